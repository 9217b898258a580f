import {
  ApplicationRef,
  type ComponentRef,
  EnvironmentInjector,
  Injectable,
  type Type,
  inject,
  signal,
} from '@angular/core';
import { effectiveGroupIds } from '@frame/core/config/group-helpers';
import { MenuService } from '@frame/core/menu/menu.service';
import { AuthService } from '@frame/core/session/auth.service';
import { PageLocationService } from '@frame/core/session/page-location.service';
import { attachOverlayComponent, detachOverlayComponent } from '@kit/overlay/overlay';
import { type OverlayBackRelease, OverlayBackService } from '@kit/overlay/overlay-back.service';
import type { DispozitiveAutorizareComponent } from '../autorizare/dispozitive-autorizare.component';
import type { AuthorizedAdmin } from '@station/authorized-admin';
import { poateConfigura } from '../autorizare/autorizare.models';
import { DispozitiveStareService } from '../dispozitive-stare.service';
import type { DispozitiveSetariComponent } from './dispozitive-setari.component';

/** What the next opening of the settings screen shows. */
export interface SetariParametri {
  ids: readonly number[] | null;
  titlu: string;
}

export const SETARI_TITLU = 'Setări';

/**
 * The way into the station settings: an administrator goes straight to the settings screen,
 * anyone else through the administrator password gate. The gate and the screen are fetched on
 * first use and mounted under the document body, one at a time.
 */
@Injectable({ providedIn: 'root' })
export class DispozitiveSetariService {
  private readonly auth = inject(AuthService);
  private readonly menu = inject(MenuService);
  private readonly stare = inject(DispozitiveStareService);
  private readonly pagina = inject(PageLocationService);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly inapoi = inject(OverlayBackService);

  /** The mounted password gate, or none. */
  poarta: ComponentRef<DispozitiveAutorizareComponent> | null = null;
  /** The mounted settings screen, or none. */
  ecran: ComponentRef<DispozitiveSetariComponent> | null = null;
  readonly parametri = signal<SetariParametri>({ ids: null, titlu: SETARI_TITLU });
  /** The gate's or the screen's code is being fetched: a second opening waits for nothing. */
  private seIncarca = false;
  /** The flow's history entry, from the first mount to the end; Back closes what is shown. */
  private intrare: OverlayBackRelease | null = null;

  /** Opens the settings flow; does nothing while the gate or the screen is up. */
  async deschide(): Promise<void> {
    if (this.ecran || this.poarta || this.seIncarca) return;
    this.menu.closeAllSidebars();
    const admin = this.administratorLogat();
    if (admin) {
      await this.deschideEcranul(admin);
      return;
    }
    const { DispozitiveAutorizareComponent } = await this.incarcaCod(
      () => import('../autorizare/dispozitive-autorizare.component'),
    );
    const poarta = this.monteaza(DispozitiveAutorizareComponent);
    this.poarta = poarta;
    this.tineIntrarea();
    poarta.instance.incheiat.subscribe((rezultat) => {
      // 1. The gate goes first: gate and screen are never shown together.
      this.demonteaza(poarta);
      this.poarta = null;
      // 2. Only an administrator the server answered for goes on; the entry stays for the screen.
      if (rezultat) void this.deschideEcranul(rezultat);
      else this.elibereazaIntrarea();
    });
  }

  /** Sets what the next opening shows; until called, every parameter and the title "Setări". */
  registreazaParametri(ids: readonly number[] | null, titlu: string = SETARI_TITLU): void {
    this.parametri.set({ ids, titlu });
  }

  /** The signed-in user as an administrator of the settings, or none. */
  administratorLogat(): AuthorizedAdmin | null {
    const user = this.auth.currentUser();
    if (!user) return null;
    const groups = effectiveGroupIds(user.id, user.userGroups);
    return poateConfigura(user.id, groups) ? { id_user: user.id, groups } : null;
  }

  /** Mounts the settings screen for `admin`; closing it reloads the page after a parameter write. */
  async deschideEcranul(admin: AuthorizedAdmin): Promise<void> {
    if (this.ecran) return;
    const { DispozitiveSetariComponent } = await this.incarcaCod(
      () => import('./dispozitive-setari.component'),
    );
    if (this.ecran) return;
    const { ids, titlu } = this.parametri();
    const ecran = this.monteaza(DispozitiveSetariComponent);
    ecran.setInput('titlu', titlu);
    ecran.setInput('idParams', ids);
    ecran.setInput('utilizator', admin);
    this.ecran = ecran;
    this.tineIntrarea();
    let parametruModificat = false;
    ecran.instance.parametruModificat.subscribe(() => (parametruModificat = true));
    ecran.instance.inchis.subscribe(() => {
      this.demonteaza(ecran);
      this.ecran = null;
      this.elibereazaIntrarea();
      if (parametruModificat) {
        // A parameter can change how any screen behaves: start again from a clean page.
        this.pagina.reload();
        return;
      }
      void this.stare.incarca();
    });
  }

  /** Back while the gate or the screen is shown closes it as its "Ieșire" would. */
  private tineIntrarea(): void {
    this.intrare ??= this.inapoi.hold(() => {
      if (this.poarta) this.poarta.instance.renunta();
      else void this.ecran?.instance.inchide();
    });
  }

  private elibereazaIntrarea(): void {
    this.intrare?.();
    this.intrare = null;
  }

  monteaza<T>(component: Type<T>): ComponentRef<T> {
    return attachOverlayComponent(component, this.appRef, this.injector);
  }

  demonteaza<T>(ref: ComponentRef<T> | null): void {
    detachOverlayComponent(ref, this.appRef);
  }

  private async incarcaCod<T>(load: () => Promise<T>): Promise<T> {
    this.seIncarca = true;
    try {
      return await load();
    } finally {
      this.seIncarca = false;
    }
  }
}
