/*
 * Lets an administrator unlock the station settings by password. The list is requested on creation
 * and fills the signals that the child form shows; the form sends back an id and a password, which
 * `valideaza` has the server check. An accepted account with the needed rights is emitted through
 * `raporteaza`, while a failure sets `eroare` and leaves the gate open. Closing emits `null`
 * through the same method, so the gate emits at most once.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { COMM_ERROR_TEXT } from '@frame/core/config/write-outcome';
import { AutorizareApiService } from './autorizare-api.service';
import type { AuthorizedAdmin } from '@station/authorized-admin';
import { type Administrator, poateConfigura } from './autorizare.models';
import { type PoartaCerere, PoartaParolaComponent } from './poarta-parola.component';

export const AUTORIZARE_TEXTE = Object.freeze({
  titlu: 'Autorizare configurare',
  verifica: 'Se verifică…',
  listaEroare: 'Lista de administratori nu a putut fi citită.',
  parolaGresita: 'Parolă greșită.',
  preaMulte: 'Prea multe încercări. Așteptați puțin.',
  faraDrept: 'Contul nu are drept de configurare.',
  comunicare: COMM_ERROR_TEXT,
});

/**
 * What a failed password check tells the user: a refusal is a wrong password, but a check that
 * never reached the server, or that the server failed, says so, so nobody retypes a password
 * that was right.
 */
export function textEroareVerificare(err: unknown): string {
  // Order matters: 429 and 0 are picked out before the final return, which treats the remaining
  // statuses below 500, such as 401 and 403, as a wrong password.
  if (err instanceof HttpErrorResponse) {
    if (err.status === 429) return AUTORIZARE_TEXTE.preaMulte;
    if (err.status === 0) return AUTORIZARE_TEXTE.comunicare;
    if (err.status >= 500) return `Eroare server (${err.status})`;
    return AUTORIZARE_TEXTE.parolaGresita;
  }
  // Errors that are not HTTP responses end here, among them the `TimeoutError` of a check left
  // unanswered for 15 seconds.
  return AUTORIZARE_TEXTE.comunicare;
}

/**
 * The password gate before the station settings: an administrator of the list types their own
 * password and the server checks it. Reports once: the administrator who unlocked the settings,
 * or none when the gate was closed.
 */
@Component({
  selector: 'rz-dispozitive-autorizare',
  imports: [PoartaParolaComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <rz-poarta-parola
      eticheta="Autorizare configurare"
      etichetaAlegere="Administrator"
      [titlu]="titlu()"
      [esteEroare]="eroare() !== null"
      [utilizatori]="lista()"
      [incarcare]="incarcare()"
      [eroareLista]="eroareLista()"
      [ocupat]="verifica()"
      [doarParola]="doarParola()"
      [preselectat]="preselectat()"
      (valideaza)="valideaza($event)"
      (schimbat)="eroare.set(null)"
      (inchide)="renunta()"
    />
  `,
})
export class DispozitiveAutorizareComponent {
  private readonly api = inject(AutorizareApiService);
  private readonly destroyRef = inject(DestroyRef);

  /** The administrator who unlocked the settings, or none when the gate was closed. */
  readonly incheiat = output<AuthorizedAdmin | null>();

  readonly utilizatori = signal<Administrator[]>([]);
  /**
   * Starts true because the constructor requests the list at once.
   */
  readonly incarcare = signal(true);
  /**
   * True while a check is running; it locks out a second one.
   */
  readonly verifica = signal(false);
  readonly eroare = signal<string | null>(null);
  readonly eroareLista = signal<string | null>(null);
  /**
   * Set only when the list has exactly one administrator.
   */
  readonly preselectat = signal<number | null>(null);

  /**
   * Drops the login name, which the form does not need.
   */
  readonly lista = computed(() => this.utilizatori().map(({ id, nume }) => ({ id, nume })));
  /**
   * The form skips the choice only for a list that was read and holds one administrator; a failed
   * or pending list does not count.
   */
  readonly doarParola = computed(
    () => !this.incarcare() && this.eroareLista() === null && this.utilizatori().length === 1,
  );
  /**
   * The first that applies wins: the error, the running check, the preselected administrator's
   * name, the general title. Clearing `eroare` therefore brings the earlier title back.
   */
  readonly titlu = computed(() => {
    const eroare = this.eroare();
    if (eroare !== null) return eroare;
    if (this.verifica()) return AUTORIZARE_TEXTE.verifica;
    const preselectat = this.preselectat();
    const admin = this.utilizatori().find((u) => u.id === preselectat);
    return admin?.nume ?? AUTORIZARE_TEXTE.titlu;
  });

  /**
   * Set by the first report and never reset, so a gate serves for one unlocking only.
   */
  private raportat = false;

  constructor() {
    this.incarca();
  }

  incarca(): void {
    this.api
      .administratori()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (admins) => {
          this.utilizatori.set(admins);
          if (admins.length === 1) this.preselectat.set(admins[0].id);
          this.incarcare.set(false);
        },
        error: (err: unknown) => {
          console.error('[Dispozitive] Eroare încărcare administratori:', err);
          this.eroareLista.set(AUTORIZARE_TEXTE.listaEroare);
          this.incarcare.set(false);
        },
      });
  }

  /**
   * The request carries only an id, so the login name is looked up in the loaded list; an unknown
   * id is ignored without a message.
   */
  valideaza(cerere: PoartaCerere<unknown>): void {
    const admin = this.utilizatori().find((u) => u.id === cerere.id);
    if (!admin || this.verifica() || this.raportat) return;
    this.verifica.set(true);
    // Removes the previous failure, which would otherwise hide the "checking" title.
    this.eroare.set(null);
    this.api
      .verificaParola(admin.user, cerere.parola)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (raspuns) => {
          this.verifica.set(false);
          // An answer without a group list counts as having no groups; the account's id can still
          // give it the right.
          const groups = Array.isArray(raspuns?.groups) ? raspuns.groups : [];
          // A correct password is not enough: the rights are judged on the id and groups the
          // server returned, not on the entry chosen in the list.
          if (typeof raspuns?.id_user === 'number' && poateConfigura(raspuns.id_user, groups)) {
            this.raporteaza({ id_user: raspuns.id_user, groups });
          } else {
            this.eroare.set(AUTORIZARE_TEXTE.faraDrept);
          }
        },
        error: (err: unknown) => {
          this.verifica.set(false);
          // The lock is already released, so the user can try again while the error is shown.
          this.eroare.set(textEroareVerificare(err));
        },
      });
  }

  renunta(): void {
    this.raporteaza(null);
  }

  /**
   * If the gate is closed during a check, a late success finds `raportat` set and emits nothing.
   */
  private raporteaza(admin: AuthorizedAdmin | null): void {
    if (this.raportat) return;
    // Set before emitting, so a listener that calls back into the gate cannot cause a second
    // report.
    this.raportat = true;
    this.incheiat.emit(admin);
  }
}
