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
import { type MonoTypeOperatorFunction, Observable, firstValueFrom, timeout } from 'rxjs';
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
import { SpriteIconComponent } from './sprite-icon.component';
import { DeviceNameEditor } from './device-name-editor';
import { ACCOUNT_REQUEST_TIMEOUT_MS, pageCall } from './page-call';
import {
  deleteCredentialDialog,
  revokeAllDevicesDialog,
  revokeDeviceDialog,
} from './passkeys-dialogs';

/** The two tabs of the page. */
export type AccountTab = 'devices' | 'passkeys';

/** Reason stored with a device revoked from this page. */
export const REVOKE_REASON = 'Revocat de utilizator';

/**
 * The account page: the user's authorised devices (administrators also see, rename and revoke
 * the other ones) and the user's passkeys. Outcomes go to the page's own two alerts.
 */
@Component({
  selector: 'app-passkeys',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, AutofocusDirective, SpriteIconComponent],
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

  /** Renaming a device under a live check that the name is free. */
  readonly nameEditor = new DeviceNameEditor(this);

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

  // --- Device renaming: the editor does the work; these are the page's operations --------------

  startEditingDevice(device: UserDevice): void {
    this.nameEditor.startEditingDevice(device);
  }
  cancelEditingDevice(): void {
    this.nameEditor.cancelEditingDevice();
  }
  onDeviceNameInput(text: string): void {
    this.nameEditor.onDeviceNameInput(text);
  }
  applyAvailability(answer: DeviceNameAvailability): void {
    this.nameEditor.applyAvailability(answer);
  }
  loadNameConflicts(name: string): void {
    this.nameEditor.loadNameConflicts(name);
  }
  saveDeviceName(): void {
    this.nameEditor.saveDeviceName();
  }
  recheckDeviceName(): void {
    this.nameEditor.recheckDeviceName();
  }
  revokeConflictingDevice(device: UserDevice): Promise<void> {
    return this.nameEditor.revokeConflictingDevice(device);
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

  private withTimeout<T>(call: Observable<T>): Observable<T> {
    return pageCall(this.destroyRef, call);
  }

  private timeLimit<T>(): MonoTypeOperatorFunction<T> {
    return timeout<T>(ACCOUNT_REQUEST_TIMEOUT_MS);
  }
}
