import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { buildApiUrl } from '@frame/core/config/app-config';
import { listOrEmpty } from '@frame/core/config/wire-lists';
import { AuthService } from '@frame/core/session/auth.service';
import {
  type UserProfileRecord,
  toProfileGroups,
  toProfileHalls,
  toProfileWarehouses,
} from './user-profile.models';
import { IconComponent } from '@kit/icon/icon.component';
import { DialogFocusDirective } from '@kit/overlay/dialog-focus.directive';

/**
 * The "Profil" dialog: the signed-in user's identity and memberships as the nomenclature
 * service keeps them. It reads them itself and only asks its owner to close it.
 */
@Component({
  selector: 'rz-user-profile',
  imports: [DialogFocusDirective, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-profile.component.html',
  styleUrl: './user-profile.component.css',
})
export class UserProfileComponent {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);

  /** The user asked to close the dialog. */
  readonly inchide = output<void>();

  readonly incarcare = signal(true);
  readonly eroare = signal<string | null>(null);
  readonly profil = signal<UserProfileRecord | null>(null);
  readonly sesiune = this.auth.currentUser;

  readonly idUtilizator = computed(() => this.sesiune()?.id ?? null);
  readonly denUser = computed(
    () => trimmed(this.profil()?.den_user) || this.sesiune()?.username || '',
  );
  readonly numeComplet = computed(
    () => trimmed(this.profil()?.nume_user) || this.sesiune()?.userFullName || '',
  );
  readonly email = computed(() => trimmed(this.profil()?.email) || this.sesiune()?.email || '');
  readonly grupuri = computed(() => toProfileGroups(this.profil()?.groups));
  /** User 0 is the developer, whatever groups the record lists. */
  readonly esteDezvoltator = computed(() => this.idUtilizator() === 0);
  readonly gestiuni = computed(() => toProfileWarehouses(this.profil()?.gestiuni));
  readonly sali = computed(() => toProfileHalls(this.profil()?.sali));
  readonly sectii = computed(() => listOrEmpty<unknown>(this.profil()?.sectii));
  /** The memberships drawn as a list of names, in their order; an empty one is not drawn. */
  readonly listeNume = computed(() =>
    [
      { icon: 'inventory_2' as const, titlu: 'Gestiuni', randuri: this.gestiuni() },
      {
        icon: 'table_restaurant' as const,
        titlu: 'Săli',
        randuri: this.sali().map((sala) => ({ ...sala, implicita: false })),
      },
    ].filter((lista) => lista.randuri.length > 0),
  );

  constructor() {
    this.incarca();
  }

  /** Reads the memberships of the signed-in user. */
  incarca(): void {
    const id = this.idUtilizator();
    if (id === null || id === undefined) {
      this.eroare.set('Nu există un utilizator logat.');
      this.incarcare.set(false);
      return;
    }
    const url = buildApiUrl(`nomservice/api/user/${encodeURIComponent(String(id))}`);
    this.http.get<UserProfileRecord | null>(url).subscribe({
      next: (record) => {
        this.profil.set(record ?? null);
        this.incarcare.set(false);
      },
      error: (err: unknown) => {
        console.error('[Profil] Eroare încărcare utilizator:', err);
        this.eroare.set('Apartenențele nu au putut fi citite.');
        this.incarcare.set(false);
      },
    });
  }

  /** Only a click on the backdrop itself closes; clicks inside the frame do not. */
  onBackdropClick(event: MouseEvent): void {
    if (event.target === event.currentTarget) this.inchide.emit();
  }
}

function trimmed(text: unknown): string {
  return typeof text === 'string' ? text.trim() : '';
}
