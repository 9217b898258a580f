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
import { outcomeUnknown } from '@frame/core/config/write-outcome';
import type { PasskeyCredential } from '@frame/core/passkey/fido2.models';
import { AuthService } from '@frame/core/session/auth.service';
import { DeviceRegistryService } from '@frame/core/session/device-registry.service';
import type {
  DeviceNameAvailability,
  RevokeAllDevicesResult,
  RevokeDeviceResult,
  UserDevice,
} from '@frame/core/session/device.models';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import {
  CLIENT_TYPE_SYMBOLS,
  browserIcon,
  clientTypeIcon,
  formatCardDate,
  osIcon,
} from './device-display';
import { AutofocusDirective } from './autofocus.directive';
import { IconButtonComponent } from './icon-button.component';
import { SpriteIconComponent } from './sprite-icon.component';
import {
  REVOKE_REASON,
  DEVICES_READ_FAILED,
  REVOKE_ONE_NOT_DONE,
  REVOKE_ONE_UNKNOWN,
  REVOKE_ALL_DONE_UNCOUNTED,
  REVOKE_ALL_UNKNOWN,
  revokeAllNotDone,
} from './passkeys-texts';
import { DeviceNameEditor } from './device-name-editor';
import { ACCOUNT_REQUEST_TIMEOUT_MS, LatestListRead, pageCall } from './page-call';
import { revokeAllDevicesDialog, revokeDeviceDialog } from './passkeys-dialogs';
import { type NameEditorView, PasskeyList } from './passkey-list';

/** The two tabs of the page. */
export type AccountTab = 'devices' | 'passkeys';

/**
 * The account page: the user's authorised devices (administrators also see, rename and revoke
 * the other ones) and the user's passkeys. Outcomes go to the page's own two alerts.
 */
@Component({
  selector: 'app-passkeys',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, AutofocusDirective, IconButtonComponent, SpriteIconComponent],
  templateUrl: './passkeys.component.html',
  styleUrl: './passkeys.component.css',
})
export class PasskeysComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly registry = inject(DeviceRegistryService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  // --- The frame -------------------------------------------------------------------------------

  readonly activeTab = signal<AccountTab>('devices');
  readonly errorMessage = signal('');
  readonly successMessage = signal('');
  /** The two tabs, each with the length of its list once there is one. */
  readonly tabs = computed(() => [
    {
      id: 'devices' as AccountTab,
      icon: 'phone',
      label: 'Dispozitive autorizate',
      count: this.devices().length,
    },
    {
      id: 'passkeys' as AccountTab,
      icon: 'key',
      label: 'Autentificare cu Passkeys',
      count: this.passkeys.credentials().length,
    },
  ]);

  // --- Authorised devices ----------------------------------------------------------------------

  readonly devices = signal<UserDevice[]>([]);
  /**
   * True from the moment a revocation is confirmed, not only during a read. A path that ends
   * without starting a read has to set it back to false itself.
   */
  readonly devicesLoading = signal(false);
  /** Whether a device list was ever read; a page whose first read failed has no list to show. */
  readonly devicesRead = signal<'none' | 'loaded' | 'failed'>('none');
  readonly isDevAdminOrAuthDisp = this.authService.isDevAdminOrAuthDisp;
  /**
   * Undefined while the list is empty or when no entry is marked as current.
   */
  readonly currentDevice = computed(() => this.devices().find((d) => d.isCurrent));
  readonly otherDevices = computed(() => this.devices().filter((d) => !d.isCurrent));
  readonly approvedDevicesCount = computed(() => this.devices().filter((d) => d.isApproved).length);
  readonly devicesWithPasskey = computed(() => this.devices().filter((d) => d.hasPasskey).length);
  /** The counters above the list, in their order on the page. */
  readonly counters = computed(() => [
    { label: 'Total dispozitive', value: this.devices().length },
    { label: 'Aprobate', value: this.approvedDevicesCount() },
    { label: 'Cu Passkey', value: this.devicesWithPasskey() },
  ]);
  /**
   * Class fields are initialised from top to bottom, so devicesLoading has to be declared above
   * this object. The callbacks look up their signals only when they run.
   */
  private readonly deviceReads = new LatestListRead<UserDevice[]>({
    busy: this.devicesLoading,
    loaded: (list) => {
      this.devices.set(list);
      this.devicesRead.set('loaded');
    },
    failed: (error) => {
      console.error('[Passkeys] Error loading devices:', error);
      this.errorMessage.set(DEVICES_READ_FAILED);
      // Once a list has been loaded, a later failure keeps the state at 'loaded', because the
      // earlier list is still in place and can be shown. Only a page that never had a list goes to
      // 'failed'.
      if (this.devicesRead() !== 'loaded') this.devicesRead.set('failed');
    },
  });

  /** Renaming a device under a live check that the name is free. */
  readonly nameEditor = new DeviceNameEditor(this);

  /** The name editor of the device being renamed, as the page's name editor draws it. */
  readonly deviceNameEditorView = computed<NameEditorView>(() => ({
    label: 'Nume dispozitiv',
    maxLength: this.nameEditor.deviceNameMaxLength,
    value: this.nameEditor.editingDeviceName(),
    saving: this.nameEditor.savingDeviceName(),
    canSave: this.nameEditor.canSaveDeviceName(),
    saveLabel: 'Salvează numele',
    input: (text) => this.onDeviceNameInput(text),
    save: () => this.saveDeviceName(),
    cancel: () => this.cancelEditingDevice(),
  }));

  // --- Passkeys --------------------------------------------------------------------------------

  /** The passkeys tab: its list, registering, renaming and deleting. */
  readonly passkeys = new PasskeyList(this);

  ngOnInit(): void {
    // ngOnInit runs outside an injection context, so takeUntilDestroyed needs the DestroyRef
    // passed in. The subscription stays open, so a change of the query parameter while the page is
    // shown switches the tab too.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const tab = params.get('tab');
      // A missing or unknown value leaves the current tab alone. This check is also what narrows
      // the plain string to AccountTab.
      if (tab === 'devices' || tab === 'passkeys') this.activeTab.set(tab);
    });
    this.loadDevices();
    this.loadCredentials();
  }

  /**
   * Clears the alerts as well, since they may belong to the tab being left. The address is not
   * changed, so the query parameter may still name the other tab.
   */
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
    // A tablet that is not the current device gets the 'browser' symbol, while every other kind
    // keeps its own. For example, clientTypeIcon giving 'tablet' with current false looks up
    // CLIENT_TYPE_SYMBOLS['browser'].
    const kind = clientTypeIcon(device.clientType);
    return CLIENT_TYPE_SYMBOLS[kind === 'tablet' && !current ? 'browser' : kind];
  }

  // --- Authorised devices ----------------------------------------------------------------------

  loadDevices(): void {
    this.clearMessages();
    void this.readDevices();
  }

  /**
   * Reads the device list into the page. A failure is told in the error alert and leaves the
   * list as it was; the answer is null then, and undefined when a newer read overtook this one.
   */
  private readDevices(): Promise<UserDevice[] | null | undefined> {
    return this.deviceReads.read(this.withTimeout(this.registry.readUserDevices()));
  }

  /** Asks, then revokes; true when the device was revoked. */
  async revokeDevice(device: UserDevice): Promise<boolean> {
    // Any answer other than 'delete' counts as a refusal, and nothing has been touched by then.
    if ((await this.dialog.open(revokeDeviceDialog(device))) !== 'delete') return false;
    this.devicesLoading.set(true);
    this.clearMessages();
    const result = await this.revocation(
      this.registry.revokeDevice(device.id, REVOKE_REASON),
      'Error revoking device:',
    );
    if (result.success) {
      // Has to come before the success text, because loadDevices clears both alerts at once. The
      // method returns true without waiting for the new list.
      this.loadDevices();
      this.successMessage.set('Dispozitivul a fost revocat.');
      return true;
    }
    if (result.unknown) {
      const after = await this.devicesStillActive([device.id]);
      // With the outcome unknown and this read overtaken, nothing can be concluded here. The false
      // returned means "not confirmed", not "still active".
      if (after === undefined) return false;
      if (after === null) this.errorMessage.set(REVOKE_ONE_UNKNOWN);
      else if (after.length === 0) this.successMessage.set('Dispozitivul a fost revocat.');
      else this.errorMessage.set(REVOKE_ONE_NOT_DONE);
      // True only when the list was read and no longer holds the device as active. A failed read
      // gives null, and null?.length === 0 is false.
      return after?.length === 0;
    }
    // A definite refusal: the list can't have changed, so it is not read again, and the busy
    // signal has to be lowered by hand.
    this.errorMessage.set(result.message || 'Nu s-a putut revoca dispozitivul.');
    this.devicesLoading.set(false);
    return false;
  }

  async revokeAllDevices(): Promise<void> {
    // The ids are taken before the dialog opens and are the base for counting afterwards. A device
    // that appears in the list later is not part of the count.
    const others = this.otherDevices().map((d) => d.id);
    if (others.length === 0) {
      this.errorMessage.set('Nu există alte dispozitive de revocat.');
      return;
    }
    if ((await this.dialog.open(revokeAllDevicesDialog(others.length))) !== 'delete') return;
    this.devicesLoading.set(true);
    this.clearMessages();
    const result = await this.revocation(
      this.registry.revokeAllDevices(true),
      '[Passkeys] Error revoking all devices:',
    );
    // Only a definite failure ends here. Success and unknown outcome both go on to the read below.
    if (!result.success && !result.unknown) {
      this.errorMessage.set(result.message || 'Nu s-au putut revoca dispozitivele.');
      this.devicesLoading.set(false);
      return;
    }
    // Read back either way: the list to show, and the count when the answer gave none.
    const after = await this.devicesStillActive(others);
    if (after === undefined) return;
    // With 5 ids beforehand and 2 still active, gone is 3. After a failed read it is 0, which then
    // means "not known", so the branches below test after === null before relying on it.
    const gone = after === null ? 0 : others.length - after.length;
    if (result.success && !result.count && after === null) {
      this.successMessage.set(REVOKE_ALL_DONE_UNCOUNTED);
    } else if (result.success) {
      // The server's count comes first; a missing or zero count falls back to the difference
      // between the lists.
      this.successMessage.set(`${result.count || gone} dispozitive au fost revocate.`);
    } else if (after === null) {
      this.errorMessage.set(REVOKE_ALL_UNKNOWN);
    } else {
      // For an unknown outcome the two tests are independent. With 5 ids and 2 still active, the
      // page reports 3 revoked in one alert and the remaining 2 in the other. With none left, only
      // the success text appears.
      if (gone > 0) this.successMessage.set(`${gone} dispozitive au fost revocate.`);
      if (after.length > 0) this.errorMessage.set(revokeAllNotDone(after.length));
    }
  }

  /**
   * A revocation's result; a call that fails instead (it only can by taking too long) is told
   * as a failure, and as one of unknown outcome when the page stopped waiting.
   */
  private async revocation(
    call: Observable<RevokeDeviceResult | RevokeAllDevicesResult>,
    logText: string,
  ): Promise<RevokeDeviceResult & Partial<RevokeAllDevicesResult>> {
    // Rejections are turned into a result object here, so the callers can branch on success and
    // unknown without a try of their own.
    try {
      return await firstValueFrom(call.pipe(this.timeLimit()));
    } catch (error) {
      console.error(logText, error);
      return outcomeUnknown(error) ? { success: false, unknown: true } : { success: false };
    }
  }

  /**
   * Reads the list again and answers which of `ids` it still holds as active devices: null when
   * the read failed, undefined when a newer read overtook it (that one then tells).
   */
  private async devicesStillActive(ids: readonly number[]): Promise<number[] | null | undefined> {
    const list = await this.readDevices();
    // Passes null and undefined on unchanged, since callers treat them differently. An empty list
    // is truthy and goes on, giving an empty answer: none is active any more.
    if (!list) return list;
    // A revoked device may still be listed with revokedAt set, so being in the list is not enough.
    // For ids 4 and 7, a list with 4 revoked and 9 active answers with an empty array.
    const active = new Set(list.filter((d) => !d.revokedAt).map((d) => d.id));
    return ids.filter((id) => active.has(id));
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

  // --- Passkeys: the list does the work; these are the page's operations ----------------------

  loadCredentials(): void {
    this.passkeys.loadCredentials();
  }
  registerPasskey(): void {
    this.passkeys.registerPasskey();
  }
  deleteCredential(passkey: PasskeyCredential): Promise<void> {
    return this.passkeys.deleteCredential(passkey);
  }
  startEditing(passkey: PasskeyCredential): void {
    this.passkeys.startEditing(passkey);
  }
  cancelEditing(): void {
    this.passkeys.cancelEditing();
  }
  saveCredentialName(passkey: PasskeyCredential): void {
    this.passkeys.saveCredentialName(passkey);
  }
  getAuthenticatorName(aaGuid: string | null | undefined): string {
    return this.passkeys.getAuthenticatorName(aaGuid);
  }

  private withTimeout<T>(call: Observable<T>): Observable<T> {
    return pageCall(this.destroyRef, call);
  }

  /**
   * Used by revocation alone. Unlike withTimeout it is not given the DestroyRef, so leaving the
   * page does not cut the wait short through this operator. When no value arrives in time, RxJS
   * raises an error, which the catch block in revocation turns into a result.
   */
  private timeLimit<T>(): MonoTypeOperatorFunction<T> {
    return timeout<T>(ACCOUNT_REQUEST_TIMEOUT_MS);
  }
}
