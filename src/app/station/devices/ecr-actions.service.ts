import {
  ApplicationRef,
  type ComponentRef,
  EnvironmentInjector,
  Injectable,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AuthService } from '@frame/core/session/auth.service';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { attachOverlayComponent, detachOverlayComponent } from '@kit/overlay/overlay';
import { ToastService } from '@kit/toast/toast.service';
import {
  type EcrCashKind,
  comandaNumerar,
  functiiCasa,
  numeComanda,
  textInCurs,
  textLaRand,
} from './ecr-actions';
import { EcrComandaService } from './ecr-comanda.service';
import type { EcrDrComponent } from './ecr-dr/ecr-dr.component';
import { EcrDispozitivService } from './ecr-dispozitiv.service';
import { type EcrDevice, cereVerificare } from './ecr.models';

/** Shown for every command of a terminal that has no authorised station name. */
export const FARA_DISPOZITIV = 'Terminalul nu are un dispozitiv autorizat.';

/** Seconds a failed command's toast stays; one of unknown outcome longer, as it asks for a check. */
const TOAST_SECONDS = 3;
const UNCONFIRMED_TOAST_SECONDS = 10;

const RAPORT_Z_HTML =
  '<p>Raportul Z închide ziua pe casa de marcat.</p><p>Operația nu se poate anula.</p><p>Continuați?</p>';

/** The cash-register quick actions of this station: which are offered, and running them. */
@Injectable({ providedIn: 'root' })
export class EcrActionsService {
  private readonly auth = inject(AuthService);
  private readonly dispozitiv = inject(EcrDispozitivService);
  private readonly comanda = inject(EcrComandaService);
  private readonly toast = inject(ToastService);
  private readonly confirm = inject(ConfirmDialogService);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);

  private readonly _casaEcr = signal<EcrDevice | null>(null);
  /** This station's register as last read, or null. */
  readonly casaEcr = this._casaEcr.asReadonly();
  /** The actions the register offers, or null when the submenu is not to be shown. */
  readonly casaFunctii = computed(() => functiiCasa(this._casaEcr()));

  /** The commands on their way to the register, by label, in the order the register takes them. */
  private readonly inCurs = signal<readonly { label: string }[]>([]);
  /** What the panel says while commands are on their way, or null when none is. */
  readonly casaInCurs = computed(() => textInCurs(this.inCurs().map((c) => c.label)));

  /** Bumped by every load; an answer to an older one is no longer wanted. */
  private loads = 0;
  /** Bumped by every request to open the cash dialog; a slower, older one gives way. */
  private openings = 0;
  private dialog: ComponentRef<EcrDrComponent> | null = null;

  /** Reads this station's register record; never fails. */
  async incarcaCasa(): Promise<void> {
    const load = ++this.loads;
    const station = this.auth.deviceName;
    const device = station ? await this.dispozitiv.getDevice(station) : null;
    if (load === this.loads) this._casaEcr.set(device);
  }

  /** Runs one quick action by its id; an unknown id does nothing. */
  executa(id: string): void {
    switch (id) {
      case 'raport-x':
        void this.comandaCasa('X', numeComanda(id));
        break;
      case 'raport-z':
        void this.raportZ();
        break;
      case 'sertar':
        void this.comandaCasa('DS', numeComanda(id));
        break;
      case 'depunere':
        void this.deschideEcrDr('DEP');
        break;
      case 'retragere':
        void this.deschideEcrDr('RID');
        break;
    }
  }

  /** Opens the cash dialog of `tip`, closing any open one; its code loads on first use. */
  async deschideEcrDr(tip: EcrCashKind): Promise<void> {
    this.inchideEcrDr();
    const opening = ++this.openings;
    const { EcrDrComponent } = await import('./ecr-dr/ecr-dr.component');
    if (opening !== this.openings) return;
    this.inchideEcrDr();
    const ref = attachOverlayComponent(EcrDrComponent, this.appRef, this.injector);
    ref.setInput('tip', tip);
    ref.instance.valideaza.subscribe((movement) => {
      this.inchideEcrDr();
      const id = movement.tip === 'DEP' ? 'depunere' : 'retragere';
      void this.comandaCasa(comandaNumerar(movement), numeComanda(id, movement));
    });
    ref.instance.inchide.subscribe(() => this.inchideEcrDr());
    this.dialog = ref;
  }

  /** Removes the cash dialog; nothing when none is open. */
  inchideEcrDr(): void {
    detachOverlayComponent(this.dialog, this.appRef);
    this.dialog = null;
  }

  private async raportZ(): Promise<void> {
    if (await this.confirm.confirmHtml('Raport Z', RAPORT_Z_HTML)) {
      await this.comandaCasa('Z', numeComanda('raport-z'));
    }
  }

  /**
   * Sends one command. The register takes one at a time, and may take a minute over one: while a
   * command waits or runs, the panel names it, and one that has to wait says so at once.
   */
  private async comandaCasa(command: string, label: string): Promise<void> {
    const station = this.auth.deviceName;
    if (!station) {
      this.toast.error(FARA_DISPOZITIV);
      return;
    }
    const running = this.inCurs()[0];
    if (running) this.toast.info(textLaRand(label, running.label), TOAST_SECONDS, 'top-right');
    const entry = { label };
    this.inCurs.update((list) => [...list, entry]);
    let message: string | null;
    try {
      message = await this.comanda.trimiteComanda(station, command);
    } finally {
      this.inCurs.update((list) => list.filter((e) => e !== entry));
    }
    if (!message) return;
    const seconds = cereVerificare(message) ? UNCONFIRMED_TOAST_SECONDS : TOAST_SECONDS;
    this.toast.error(message, seconds, 'top-right');
  }
}
