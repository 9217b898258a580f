import {
  ApplicationRef,
  Injectable,
  InjectionToken,
  NgZone,
  inject,
  isDevMode,
} from '@angular/core';
import { SwUpdate, type VersionReadyEvent } from '@angular/service-worker';
import { PlatformService } from '@frame/core/platform/platform.service';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { type Observable, filter, first, race, take, timer } from 'rxjs';
import { AndroidUpdateBridgeService } from './android-update-bridge.service';
import { NotificationService } from './notification.service';
import { PageLocationService } from '@frame/core/session/page-location.service';

/** After this long an update announced by the service worker asks before it is applied. */
export const FIRST_OPEN_WINDOW_MS = 15_000;
/** Interval of the update checks in a browser or the desktop shell. */
export const BROWSER_CHECK_INTERVAL_MS = 30_000;
/** Interval of the update checks inside the phone application. */
export const NATIVE_CHECK_INTERVAL_MS = 60_000;
/** The checks start at the first stable moment, or after this long when the page never settles. */
export const STABLE_FALLBACK_MS = 30_000;

/** True in a development build; the update flow stays off there. */
export const IS_DEV_MODE = new InjectionToken<boolean>('IS_DEV_MODE', { factory: isDevMode });

/** Emits once: the first time the application is stable, or after the fallback delay. */
export const FIRST_STABLE_MOMENT = new InjectionToken<Observable<unknown>>('FIRST_STABLE_MOMENT', {
  factory: () => firstStableMoment(inject(ApplicationRef).isStable),
});

/** The first `true` of a stability stream, or the fallback delay, whichever comes first. */
export function firstStableMoment(isStable: Observable<boolean>): Observable<unknown> {
  return race(isStable.pipe(first((stable) => stable)), timer(STABLE_FALLBACK_MS)).pipe(take(1));
}

/** Version texts of the service worker's application data. */
interface VersionAppData {
  version?: unknown;
  description?: unknown;
}

/**
 * Watches the service worker (and, in the phone application, the Android shell) for new
 * versions and turns them into notification entries, the update dialog or an immediate reload.
 */
@Injectable({ providedIn: 'root' })
export class UpdateFlowService {
  private readonly swUpdate = inject(SwUpdate, { optional: true });
  private readonly devMode = inject(IS_DEV_MODE);
  private readonly firstStable = inject(FIRST_STABLE_MOMENT);
  private readonly platform = inject(PlatformService);
  private readonly notifications = inject(NotificationService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly androidBridge = inject(AndroidUpdateBridgeService);
  private readonly pageLocation = inject(PageLocationService);
  private readonly zone = inject(NgZone);

  private started = false;
  private dialogOpen = false;
  private firstOpenWindow = true;
  private pendingVersion = '';
  private pendingDescription = '';

  /** Sets the flow up once; does nothing in development or without an enabled service worker. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const sw = this.swUpdate;
    if (this.devMode || !sw?.isEnabled) return;
    if (this.platform.isMobileApp()) this.startInPhoneApp(sw);
    else this.startInBrowser(sw);
  }

  private startInPhoneApp(sw: SwUpdate): void {
    console.log('[WMS][SW] Service worker activ pentru cache și funcționare offline');
    console.log('[WMS][SW] Verificare update la fiecare 1 minute');
    const apply = () => {
      console.log('[WMS][SW] Se activează actualizarea și se reîncarcă pagina');
      void this.activateAndReload(sw);
    };
    this.notifications.registerUpdateAction(apply);
    this.watchAndroidShell();

    this.firstStable.subscribe(() => {
      console.log('[WMS][SW] Verificare update la deschiderea aplicației...');
      sw.checkForUpdate().catch((err: unknown) =>
        console.error('[WMS][SW] Verificare update la pornire eșuată:', err),
      );
      this.every(NATIVE_CHECK_INTERVAL_MS, () => {
        console.log('[WMS][SW] Verificare periodică pentru update-uri...');
        sw.checkForUpdate().catch((err: unknown) =>
          console.error('[WMS][SW] Verificare periodică eșuată:', err),
        );
      });
    });

    this.versionReady(sw).subscribe((event) => {
      const { version } = readAppData(event);
      console.log(`[WMS][SW] Versiune nouă găsită: ${version}`);
      this.notifications.addNativeUpdateNotification(version, apply);
    });
  }

  private watchAndroidShell(): void {
    const updater = this.androidBridge.updater;
    if (!updater) return;
    const install = async () => {
      console.log('[WMS][Native] Instalare update Android...');
      try {
        await updater.installAvailableUpdate();
      } catch (err) {
        console.error('[WMS][Native] Eroare la instalare update:', err);
      }
    };
    this.androidBridge.onUpdateAvailable((detail) => {
      console.log('[WMS][Native] Native update available event:', detail);
      if (detail.available === true && detail.version) {
        this.zone.run(() =>
          this.notifications.addElectronUpdateNotification(detail.version!, install),
        );
      }
    });
    void this.announceWaitingPackage(updater, install);
    console.log('[WMS][Native] Listener pentru update-uri native înregistrat');
  }

  private async announceWaitingPackage(
    updater: NonNullable<AndroidUpdateBridgeService['updater']>,
    install: () => Promise<void>,
  ): Promise<void> {
    try {
      if (!(await updater.isUpdateAvailable())) return;
      const version = await updater.getAvailableVersion();
      if (!version) return;
      console.log('[WMS][Native] Update deja disponibil:', version);
      this.notifications.addElectronUpdateNotification(version, install);
    } catch (err) {
      console.error('[WMS][Native] Eroare la citirea update-ului disponibil:', err);
    }
  }

  private startInBrowser(sw: SwUpdate): void {
    // 1. The entry's own button applies the update without asking again.
    this.notifications.registerUpdateAction(() => {
      console.log('[WMS][SW] Update direct din notificare - se reîncarcă');
      this.notifications.removeUpdateNotification();
      void this.activateAndReload(sw);
    });
    // 2. Announcements in the first seconds are applied without a question.
    this.after(FIRST_OPEN_WINDOW_MS, () => (this.firstOpenWindow = false));

    // 3 and 4. The first-open check and the periodic checks.
    this.firstStable.subscribe(() => {
      void this.firstOpenCheck(sw);
      const periodic = () =>
        sw
          .checkForUpdate()
          .catch((err: unknown) => console.error('[WMS][SW] Verificare periodică eșuată:', err));
      void periodic();
      this.every(BROWSER_CHECK_INTERVAL_MS, periodic);
    });

    // 5. What every announced version leads to.
    this.versionReady(sw).subscribe((event) => {
      const { version, description } = readAppData(event);
      this.pendingVersion = version;
      this.pendingDescription = description;
      if (this.firstOpenWindow) {
        console.log('[WMS][SW] Update la prima deschidere - se aplică automat');
        void this.activateAndReload(sw);
      } else {
        void this.askToUpdate(sw);
      }
    });
  }

  private async firstOpenCheck(sw: SwUpdate): Promise<void> {
    try {
      if (await sw.checkForUpdate()) {
        console.log('[WMS][SW] Update disponibil la prima deschidere - se aplică automat');
        await this.activateAndReload(sw);
      }
    } catch (err) {
      console.error('[WMS][SW] Verificare update la prima deschidere eșuată:', err);
    } finally {
      this.firstOpenWindow = false;
    }
  }

  /** 6. One update dialog at a time; a postponed update stays in the notification centre. */
  private async askToUpdate(sw: SwUpdate): Promise<void> {
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    try {
      const choice = await this.dialog.open({
        title: 'Versiune nouă disponibilă',
        ...updateDialogContent(this.pendingDescription),
        type: 'info',
        buttons: [
          { label: 'Actualizează acum', value: 'update', style: 'primary', default: true },
          { label: 'Mai târziu', value: 'later', style: 'secondary' },
        ],
        dismissible: true,
      });
      if (choice === 'update') {
        console.log('[WMS][SW] Utilizatorul a acceptat update-ul - se reîncarcă');
        this.notifications.removeUpdateNotification();
        await this.activateAndReload(sw);
        return;
      }
      console.log('[WMS][SW] Update amânat - se adaugă notificare');
      this.dialogOpen = false;
      this.notifications.addUpdateNotification(this.pendingVersion, this.pendingDescription);
    } catch (err) {
      console.error('[WMS][SW] Eroare la afișarea dialogului de update:', err);
      this.dialogOpen = false;
    }
  }

  private async activateAndReload(sw: SwUpdate): Promise<void> {
    try {
      await sw.activateUpdate();
    } catch (err) {
      // The reload still loads whatever version the worker serves now.
      console.error('[WMS][SW] Activarea actualizării a eșuat:', err);
    }
    this.pageLocation.reload();
  }

  private versionReady(sw: SwUpdate): Observable<VersionReadyEvent> {
    return sw.versionUpdates.pipe(
      filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'),
    );
  }

  // Timers run outside Angular so that they never keep the application from being stable.
  private every(ms: number, work: () => unknown): void {
    this.zone.runOutsideAngular(() => setInterval(() => this.zone.run(work), ms));
  }

  private after(ms: number, work: () => unknown): void {
    this.zone.runOutsideAngular(() => setTimeout(() => this.zone.run(work), ms));
  }
}

/** The version texts of a ready version; an unnamed version is announced as "nouă". */
function readAppData(event: VersionReadyEvent): { version: string; description: string } {
  const data = (event.latestVersion.appData ?? {}) as VersionAppData;
  const version = typeof data.version === 'string' && data.version ? data.version : 'nouă';
  const description = typeof data.description === 'string' ? data.description : '';
  return { version, description };
}

/**
 * The dialog's message. The description is release text, not markup: it is escaped and its
 * line breaks kept, and the bold markers it may carry go, so no literal asterisks show.
 * Only the paragraph and line-break tags built here reach the dialog's sanitised HTML.
 */
export function updateDialogContent(description: string): { message: string; htmlMessage: string } {
  const text = description.replace(/\*\*/g, '').trim();
  if (!text) {
    const message = 'O versiune nouă a aplicației este disponibilă. Doriți să actualizați acum?';
    return { message, htmlMessage: `<p>${message}</p>` };
  }
  const paragraphs = [
    'O versiune nouă a aplicației este disponibilă.',
    `Noutăți: ${text}`,
    'Doriți să actualizați acum?',
  ];
  return {
    message: paragraphs.join('\n\n'),
    htmlMessage: paragraphs
      .map((p) => `<p>${escapeHtml(p).replace(/\r?\n/g, '<br>')}</p>`)
      .join(''),
  };
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
