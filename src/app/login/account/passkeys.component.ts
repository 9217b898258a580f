import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import {
  EMPTY,
  type MonoTypeOperatorFunction,
  Observable,
  Subject,
  catchError,
  firstValueFrom,
  timeout,
} from 'rxjs';
import { debounceTime, filter, finalize, map, switchMap, tap } from 'rxjs/operators';
import { Fido2AuthService } from '@frame/core/passkey/fido2-auth.service';
import type { PasskeyCredential } from '@frame/core/passkey/fido2.models';
import { USER_AGENT } from '@frame/core/passkey/user-agent';
import { PlatformService } from '@frame/core/platform/platform.service';
import { AuthService } from '@frame/core/session/auth.service';
import type { DeviceNameAvailability, UserDevice } from '@frame/core/session/device.models';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import {
  CLIENT_TYPE_SYMBOLS,
  browserIcon,
  clientTypeIcon,
  formatCardDate,
  osIcon,
} from './device-display';
import {
  AUTHENTICATOR_SYMBOLS,
  EMPTY_AAGUID,
  authenticatorIcon,
  authenticatorName,
  defaultPasskeyName,
  platformWord,
} from './passkey-display';
import { AutofocusDirective } from './autofocus.directive';
import {
  deleteCredentialDialog,
  revokeAllDevicesDialog,
  revokeDeviceDialog,
} from './passkeys-dialogs';

/** The two tabs of the page. */
export type AccountTab = 'devices' | 'passkeys';

/** Reason stored with a device revoked from this page. */
export const REVOKE_REASON = 'Revocat de utilizator';
/** Quiet typing before a device name is checked. */
export const NAME_CHECK_DEBOUNCE_MS = 300;
/** Longest device name the registry keeps. */
export const DEVICE_NAME_MAX_LENGTH = 256;
/** A server call of this page that has not answered by then counts as failed. */
export const ACCOUNT_REQUEST_TIMEOUT_MS = 30_000;

/** Texts of the renaming failures, by HTTP status. */
const RENAME_FAILURE_TEXTS: Record<number, string> = {
  409: 'Numele este deja folosit de alt dispozitiv activ.',
  400: 'Numele dispozitivului este obligatoriu și poate avea maxim 256 de caractere.',
  404: 'Dispozitivul nu mai există sau a fost revocat.',
};

/** A name check on its way: what was asked, for which device, after which user action. */
interface NameCheck {
  name: string;
  deviceId: number | null;
  generation: number;
}

/**
 * The account page: the user's authorised devices (administrators also see, rename and revoke
 * the other ones) and the user's passkeys. Outcomes go to the page's own two alerts.
 */
@Component({
  selector: 'app-passkeys',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, AutofocusDirective],
  templateUrl: './passkeys.component.html',
  styleUrl: './passkeys.component.css',
})
export class PasskeysComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly fido2Service = inject(Fido2AuthService);
  private readonly platformService = inject(PlatformService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly userAgent = inject(USER_AGENT);

  // --- The frame -------------------------------------------------------------------------------

  readonly activeTab = signal<AccountTab>('devices');
  readonly errorMessage = signal('');
  readonly successMessage = signal('');

  // --- Authorised devices ----------------------------------------------------------------------

  readonly devices = signal<UserDevice[]>([]);
  readonly devicesLoading = signal(false);
  readonly isDevAdminOrAuthDisp = this.authService.isDevAdminOrAuthDisp;
  readonly currentDevice = computed(() => this.devices().find((d) => d.isCurrent));
  readonly otherDevices = computed(() => this.devices().filter((d) => !d.isCurrent));
  readonly approvedDevicesCount = computed(() => this.devices().filter((d) => d.isApproved).length);
  readonly devicesWithPasskey = computed(() => this.devices().filter((d) => d.hasPasskey).length);
  private devicesLoad = 0;

  // --- Device renaming -------------------------------------------------------------------------

  readonly editingDeviceId = signal<number | null>(null);
  /** The edited device's name, trimmed, when editing began. */
  editingDeviceOriginalName = '';
  readonly editingDeviceName = signal('');
  readonly nameChecking = signal(false);
  readonly nameAvailable = signal<boolean | null>(null);
  readonly nameConflicts = signal<UserDevice[]>([]);
  readonly savingDeviceName = signal(false);
  readonly nameInput$ = new Subject<string>();
  readonly canSaveDeviceName = computed(() => {
    const name = this.editingDeviceName().trim();
    return (
      this.isDevAdminOrAuthDisp() &&
      this.editingDeviceId() !== null &&
      !!name &&
      name !== this.editingDeviceOriginalName &&
      this.nameAvailable() === true &&
      !this.nameChecking() &&
      !this.savingDeviceName()
    );
  });
  readonly deviceNameMaxLength = DEVICE_NAME_MAX_LENGTH;
  /** Bumped by every action on the editor; an answer asked before the last one is not applied. */
  private nameGeneration = 0;
  /** Device and exact text that last came through the typing pause. */
  private lastNameKey: string | null = null;
  /** The last verdict, with the device and trimmed name it judged. */
  private lastVerdict: { key: string; answer: DeviceNameAvailability } | null = null;
  /** Device and trimmed name of the check under way. */
  private pendingNameKey: string | null = null;

  // --- Passkeys --------------------------------------------------------------------------------

  readonly credentials = signal<PasskeyCredential[]>([]);
  readonly loading = signal(false);
  readonly registering = signal(false);
  readonly newPasskeyName = signal('');
  readonly editingCredentialId = signal<string | null>(null);
  readonly editingName = signal('');
  readonly isAvailable = this.fido2Service.isAvailable;
  readonly isChecking = this.fido2Service.isChecking;
  readonly useNativePlugin = this.fido2Service.useNativePlugin;
  readonly isAndroid = computed(() => this.platformService.isAndroid());
  readonly isIOS = computed(() => this.platformService.isIOS());
  readonly nativeMessage = computed(() => {
    if (this.isAndroid() && !this.useNativePlugin()) {
      return 'Passkeys nu sunt disponibile pe acest dispozitiv Android. Asigurați-vă că aveți Google Play Services actualizat.';
    }
    if (this.isIOS()) {
      return 'Passkeys nu sunt disponibile în aplicația iOS. Folosiți versiunea web (Safari) pentru a gestiona passkeys.';
    }
    return '';
  });
  readonly emptyAaGuid = EMPTY_AAGUID;
  private credentialsLoad = 0;

  constructor() {
    this.nameInput$
      .pipe(
        debounceTime(NAME_CHECK_DEBOUNCE_MS),
        map((text) => this.nameCheckFor(text)),
        // "keep": the check already under way answers this very text.
        filter((step) => step !== 'keep'),
        switchMap((step) => (step === 'none' ? EMPTY : this.askNameAvailability(step))),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const tab = params.get('tab');
      if (tab === 'devices' || tab === 'passkeys') this.activeTab.set(tab);
    });
    this.loadDevices();
    this.loadCredentials();
  }

  setActiveTab(tab: AccountTab): void {
    this.activeTab.set(tab);
    this.clearMessages();
  }

  clearMessages(): void {
    this.errorMessage.set('');
    this.successMessage.set('');
  }

  formatDate(value: Date | string | null | undefined): string {
    return formatCardDate(value);
  }

  getClientTypeIcon(clientType: string | null | undefined): string {
    return clientTypeIcon(clientType);
  }

  getBrowserIcon(browser: string | null | undefined): string {
    return browserIcon(browser);
  }

  getOsIcon(os: string | null | undefined): string {
    return osIcon(os);
  }

  /** The sprite symbol of a device card; only the current device's card draws a tablet. */
  deviceSymbol(device: UserDevice, current: boolean): string {
    const kind = clientTypeIcon(device.clientType);
    return CLIENT_TYPE_SYMBOLS[kind === 'tablet' && !current ? 'browser' : kind];
  }

  // --- Authorised devices ----------------------------------------------------------------------

  loadDevices(): void {
    const load = ++this.devicesLoad;
    this.devicesLoading.set(true);
    this.clearMessages();
    this.withTimeout(this.authService.getUserDevices()).subscribe({
      next: (list) => {
        if (load !== this.devicesLoad) return;
        this.devices.set(list);
        this.devicesLoading.set(false);
      },
      error: (error: unknown) => {
        if (load !== this.devicesLoad) return;
        console.error('[Passkeys] Error loading devices:', error);
        this.errorMessage.set('Nu s-au putut încărca dispozitivele.');
        this.devicesLoading.set(false);
      },
    });
  }

  /** Asks, then revokes; true when the device was revoked. */
  async revokeDevice(device: UserDevice): Promise<boolean> {
    if ((await this.dialog.open(revokeDeviceDialog(device))) !== 'delete') return false;
    this.devicesLoading.set(true);
    this.clearMessages();
    try {
      const result = await firstValueFrom(
        this.authService.revokeDevice(device.id, REVOKE_REASON).pipe(this.timeLimit()),
      );
      if (result.success) {
        this.loadDevices();
        this.successMessage.set('Dispozitivul a fost revocat.');
        return true;
      }
      this.errorMessage.set(result.message || 'Nu s-a putut revoca dispozitivul.');
    } catch (error) {
      console.error('Error revoking device:', error);
      this.errorMessage.set('Nu s-a putut revoca dispozitivul.');
    }
    this.devicesLoading.set(false);
    return false;
  }

  async revokeAllDevices(): Promise<void> {
    const count = this.otherDevices().length;
    if (count === 0) {
      this.errorMessage.set('Nu există alte dispozitive de revocat.');
      return;
    }
    if ((await this.dialog.open(revokeAllDevicesDialog(count))) !== 'delete') return;
    this.devicesLoading.set(true);
    this.clearMessages();
    try {
      const result = await firstValueFrom(
        this.authService.revokeAllDevices(true).pipe(this.timeLimit()),
      );
      if (result.success) {
        this.loadDevices();
        this.successMessage.set(`${result.count ?? 0} dispozitive au fost revocate.`);
        return;
      }
      this.errorMessage.set(result.message || 'Nu s-au putut revoca dispozitivele.');
    } catch (error) {
      console.error('[Passkeys] Error revoking all devices:', error);
      this.errorMessage.set('Nu s-au putut revoca dispozitivele.');
    }
    this.devicesLoading.set(false);
  }

  // --- Device renaming -------------------------------------------------------------------------

  startEditingDevice(device: UserDevice): void {
    if (!this.isDevAdminOrAuthDisp()) return;
    this.resetEditor(device.id, (device.deviceName ?? '').trim());
    // A verdict given before this editor opened may no longer hold.
    this.lastNameKey = null;
    this.lastVerdict = null;
    this.clearMessages();
  }

  cancelEditingDevice(): void {
    this.resetEditor(null, '');
  }

  onDeviceNameInput(text: string): void {
    this.nameGeneration++;
    this.editingDeviceName.set(text);
    this.nameAvailable.set(null);
    this.nameConflicts.set([]);
    const name = text.trim();
    this.nameChecking.set(!!name && name !== this.editingDeviceOriginalName);
    this.nameInput$.next(text);
  }

  applyAvailability(answer: DeviceNameAvailability): void {
    this.nameChecking.set(false);
    this.nameAvailable.set(answer.available);
    if (answer.available) this.nameConflicts.set([]);
    else this.loadNameConflicts(answer.deviceName);
  }

  loadNameConflicts(name: string): void {
    const asked = this.nameAskedNow();
    this.withTimeout(this.authService.getDevicesByName(name, asked.deviceId ?? undefined))
      .pipe(catchError(() => EMPTY))
      .subscribe((list) => {
        if (this.stillWanted(asked)) this.nameConflicts.set(list);
      });
  }

  saveDeviceName(): void {
    if (!this.canSaveDeviceName()) return;
    const id = this.editingDeviceId()!;
    const name = this.editingDeviceName().trim();
    this.savingDeviceName.set(true);
    this.clearMessages();
    const editing = () => this.editingDeviceId() === id;
    this.withTimeout(this.authService.updateDeviceName(id, name)).subscribe({
      next: () => {
        if (editing()) this.cancelEditingDevice();
        this.loadDevices();
        void this.authService.refreshDeviceName();
        this.successMessage.set(`Numele dispozitivului a fost schimbat în „${name}".`);
        this.savingDeviceName.set(false);
      },
      error: (error: unknown) => {
        console.error('[Passkeys] Error updating device name:', error);
        this.savingDeviceName.set(false);
        this.applyRenameFailure(error, name, editing());
      },
    });
  }

  recheckDeviceName(): void {
    const id = this.editingDeviceId();
    const name = this.editingDeviceName().trim();
    if (id === null || !name || name === this.editingDeviceOriginalName) return;
    this.nameChecking.set(true);
    const asked = this.nameAskedNow();
    this.withTimeout(this.authService.isDeviceNameAvailable(name, id)).subscribe({
      next: (answer) => this.takeVerdict(asked, answer),
      error: (error: unknown) => {
        console.error('[Passkeys] Error checking device name:', error);
        if (!this.stillWanted(asked)) return;
        this.nameChecking.set(false);
        this.nameAvailable.set(null);
      },
    });
  }

  async revokeConflictingDevice(device: UserDevice): Promise<void> {
    if (await this.revokeDevice(device)) this.recheckDeviceName();
  }

  // --- Passkeys --------------------------------------------------------------------------------

  loadCredentials(): void {
    const load = ++this.credentialsLoad;
    this.loading.set(true);
    this.clearMessages();
    this.withTimeout(this.fido2Service.getCredentials()).subscribe({
      next: (list) => {
        if (load !== this.credentialsLoad) return;
        this.credentials.set(list ?? []);
        this.loading.set(false);
      },
      error: (error: unknown) => {
        if (load !== this.credentialsLoad) return;
        console.error('[Passkeys] Error loading credentials:', error);
        this.errorMessage.set('Nu s-au putut încărca passkey-urile.');
        this.loading.set(false);
      },
    });
  }

  registerPasskey(): void {
    if (this.registering()) return;
    this.registering.set(true);
    this.clearMessages();
    const name = this.newPasskeyName().trim() || this.generateDefaultName();
    // No time limit: the ceremony waits for the person at the authenticator, under its own.
    this.fido2Service
      .registerPasskey(name)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (result) => {
          if (result.success) {
            this.newPasskeyName.set('');
            this.loadCredentials();
            this.successMessage.set(
              `Passkey "${result.friendlyName || name}" a fost adăugat cu succes!`,
            );
          } else {
            this.errorMessage.set(result.message || 'Eroare la înregistrarea passkey-ului.');
          }
          this.registering.set(false);
        },
        error: (error: unknown) => {
          console.error('[Passkeys] Registration error:', error);
          this.errorMessage.set(
            this.fido2Service.error() || 'Eroare la înregistrarea passkey-ului.',
          );
          this.registering.set(false);
        },
      });
  }

  async deleteCredential(passkey: PasskeyCredential): Promise<void> {
    if ((await this.dialog.open(deleteCredentialDialog(passkey))) !== 'delete') return;
    this.loading.set(true);
    this.clearMessages();
    this.withTimeout(this.fido2Service.removeCredential(passkey.credentialId)).subscribe({
      next: () => {
        this.loadCredentials();
        this.successMessage.set('Passkey-ul a fost șters.');
      },
      error: (error: unknown) => {
        console.error('[Passkeys] Delete error:', error);
        this.errorMessage.set('Nu s-a putut șterge passkey-ul.');
        this.loading.set(false);
      },
    });
  }

  startEditing(passkey: PasskeyCredential): void {
    this.editingCredentialId.set(passkey.credentialId);
    this.editingName.set(passkey.friendlyName ?? '');
  }

  cancelEditing(): void {
    this.editingCredentialId.set(null);
    this.editingName.set('');
  }

  saveCredentialName(passkey: PasskeyCredential): void {
    const name = this.editingName().trim();
    if (!name) {
      this.errorMessage.set('Numele passkey-ului nu poate fi gol.');
      return;
    }
    this.loading.set(true);
    this.clearMessages();
    const id = passkey.credentialId;
    this.withTimeout(this.fido2Service.updateCredentialName(id, name)).subscribe({
      next: () => {
        if (this.editingCredentialId() === id) this.cancelEditing();
        this.loadCredentials();
        this.successMessage.set('Numele passkey-ului a fost actualizat.');
      },
      error: (error: unknown) => {
        console.error('[Passkeys] Update name error:', error);
        this.errorMessage.set('Nu s-a putut actualiza numele.');
        this.loading.set(false);
      },
    });
  }

  generateDefaultName(): string {
    return defaultPasskeyName(this.userAgent, new Date());
  }

  detectPlatform(): string {
    return platformWord(this.userAgent);
  }

  getAuthenticatorIcon(type: string | null | undefined): string {
    return authenticatorIcon(type);
  }

  getAuthenticatorName(aaGuid: string | null | undefined): string {
    return authenticatorName(aaGuid);
  }

  /** The sprite symbol of a passkey card. */
  authenticatorSymbol(type: string | null | undefined): string {
    return AUTHENTICATOR_SYMBOLS[authenticatorIcon(type)];
  }

  // --- Steps of the name check -----------------------------------------------------------------

  private resetEditor(deviceId: number | null, name: string): void {
    this.nameGeneration++;
    this.editingDeviceId.set(deviceId);
    this.editingDeviceOriginalName = name;
    this.editingDeviceName.set(name);
    this.nameAvailable.set(null);
    this.nameChecking.set(false);
    this.nameConflicts.set([]);
  }

  /**
   * What a text that came through the typing pause asks for: nothing ("none"), the check under
   * way ("keep"), or a check. A text equal to the last one is not checked again, but it gets
   * the verdict given for it, so that the status line never keeps "Se verifică" for ever.
   */
  private nameCheckFor(text: string): NameCheck | 'none' | 'keep' {
    const deviceId = this.editingDeviceId();
    const repeated = this.lastNameKey === nameKey(deviceId, text);
    this.lastNameKey = nameKey(deviceId, text);
    const name = text.trim();
    if (!name || name === this.editingDeviceOriginalName) {
      this.nameChecking.set(false);
      this.nameAvailable.set(null);
      this.nameConflicts.set([]);
      return 'none';
    }
    if (repeated) {
      const key = nameKey(deviceId, name);
      if (this.lastVerdict?.key === key) {
        this.applyAvailability(this.lastVerdict.answer);
        return 'none';
      }
      if (this.pendingNameKey === key) return 'keep';
    }
    return { name, deviceId, generation: this.nameGeneration };
  }

  private askNameAvailability(check: NameCheck): Observable<unknown> {
    const key = nameKey(check.deviceId, check.name);
    this.pendingNameKey = key;
    return this.withTimeout(
      this.authService.isDeviceNameAvailable(check.name, check.deviceId ?? undefined),
    ).pipe(
      tap((answer) => this.takeVerdict(check, answer)),
      catchError((error: unknown) => {
        console.error('[Passkeys] Error checking device name:', error);
        if (this.stillWanted(check)) {
          this.errorMessage.set('Nu s-a putut verifica numele dispozitivului.');
          this.nameChecking.set(false);
          this.nameAvailable.set(null);
        }
        return EMPTY;
      }),
      finalize(() => {
        if (this.pendingNameKey === key) this.pendingNameKey = null;
      }),
    );
  }

  /** Keeps a verdict for its (device, name) and applies it while the editor still asks it. */
  private takeVerdict(check: NameCheck, answer: DeviceNameAvailability): void {
    this.lastVerdict = { key: nameKey(check.deviceId, check.name), answer };
    if (this.stillWanted(check)) this.applyAvailability(answer);
  }

  /** The editor's device and name now, and the action they follow. */
  private nameAskedNow(): NameCheck {
    return {
      name: this.editingDeviceName().trim(),
      deviceId: this.editingDeviceId(),
      generation: this.nameGeneration,
    };
  }

  /** No action on the editor since the question was asked, and it still edits that device. */
  private stillWanted(check: NameCheck): boolean {
    return check.generation === this.nameGeneration && check.deviceId === this.editingDeviceId();
  }

  private applyRenameFailure(error: unknown, name: string, stillEditing: boolean): void {
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const serverText = serverMessage(error);
    if (status === 404) {
      if (stillEditing) this.cancelEditingDevice();
      this.loadDevices();
      this.errorMessage.set(RENAME_FAILURE_TEXTS[404]);
      return;
    }
    if (status === 409 || status === 400) {
      if (stillEditing && status === 409) {
        this.nameAvailable.set(false);
        this.loadNameConflicts(name);
      } else if (stillEditing) {
        this.nameAvailable.set(null);
      }
      this.errorMessage.set(serverText || RENAME_FAILURE_TEXTS[status]);
      return;
    }
    this.errorMessage.set('Nu s-a putut schimba numele dispozitivului.');
  }

  /** The page's server calls: cut when the page goes, failed when they take too long. */
  private withTimeout<T>(call: Observable<T>): Observable<T> {
    return call.pipe(this.timeLimit(), takeUntilDestroyed(this.destroyRef));
  }

  private timeLimit<T>(): MonoTypeOperatorFunction<T> {
    return timeout<T>(ACCOUNT_REQUEST_TIMEOUT_MS);
  }
}

function nameKey(deviceId: number | null, text: string): string {
  return `${deviceId ?? ''}\u0000${text}`;
}

/** The server's own `message` in an error body, or empty. */
function serverMessage(error: unknown): string {
  if (!(error instanceof HttpErrorResponse)) return '';
  const body = error.error as { message?: unknown } | null;
  return body && typeof body === 'object' && typeof body.message === 'string' ? body.message : '';
}
