import { Injectable, computed, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { CurrentUser, LoginResponse } from './auth.models';

/** The application-wide session service. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly _currentUser = signal<CurrentUser | null>(null);
  private readonly _currentTenant = signal('');
  private readonly _initialCheckComplete = signal(false);
  private readonly _serverData = signal<LoginResponse | null>(null);
  private readonly _deviceName = signal<string | null>(null);
  private readonly _logout$ = new Subject<void>();

  /** The signed-in user; null when nobody is signed in. */
  readonly currentUser = this._currentUser.asReadonly();
  /** Tenant code of the session or of the sign-in under way. */
  readonly currentTenant = this._currentTenant.asReadonly();
  /** True while a user is signed in. */
  readonly isAuthenticated = computed(() => this._currentUser() !== null);
  /** False until the start-up session check has finished. */
  readonly initialCheckComplete = this._initialCheckComplete.asReadonly();
  /** The last applied session answer. */
  readonly serverData = this._serverData.asReadonly();
  /** Fires once at the end of every sign-out. */
  readonly logout$ = this._logout$.asObservable();

  /** The station name under which the server authorised this device. */
  get deviceName(): string | null {
    return this._deviceName();
  }

  /** Runs the start-up session check. */
  async initializeAuth(): Promise<void> {
    this._initialCheckComplete.set(true);
  }
}
