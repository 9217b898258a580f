import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, type WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, catchError } from 'rxjs';
import { debounceTime, filter, finalize, map, switchMap, tap } from 'rxjs/operators';
import { AuthService } from '@frame/core/session/auth.service';
import { DeviceRegistryService } from '@frame/core/session/device-registry.service';
import type { DeviceNameAvailability, UserDevice } from '@frame/core/session/device.models';
import { pageCall } from './page-call';

/** Quiet typing before a device name is checked. */
export const NAME_CHECK_DEBOUNCE_MS = 300;
/** Longest device name the registry keeps. */
export const DEVICE_NAME_MAX_LENGTH = 256;

/** Texts of the renaming failures, by HTTP status. */
const RENAME_FAILURE_TEXTS: Record<number, string> = {
  409: 'Numele este deja folosit de alt dispozitiv activ.',
  400: 'Numele dispozitivului este obligatoriu și poate avea maxim 256 de caractere.',
  404: 'Dispozitivul nu mai există sau a fost revocat.',
};

/** What the name editor uses of the devices page. */
export interface DeviceNameEditorHost {
  readonly errorMessage: WritableSignal<string>;
  readonly successMessage: WritableSignal<string>;
  clearMessages(): void;
  loadDevices(): void;
  revokeDevice(device: UserDevice): Promise<boolean>;
}

/** A name check on its way: what was asked, for which device, in which opening of the editor. */
interface NameCheck {
  name: string;
  deviceId: number | null;
  opening: number;
}

/**
 * The devices page's name editor: one device at a time gets a new name under a live check
 * that the name is free, with the devices that already carry it. Created by the page, in its
 * injection context, and ended with it.
 */
export class DeviceNameEditor {
  private readonly authService = inject(AuthService);
  private readonly registry = inject(DeviceRegistryService);
  private readonly destroyRef = inject(DestroyRef);

  /** The device whose name is being edited; one at a time. */
  readonly editingDeviceId = signal<number | null>(null);
  /** The edited device's name, trimmed, when editing began. */
  editingDeviceOriginalName = '';
  /** The text in the name input, untrimmed. */
  readonly editingDeviceName = signal('');
  /** A verdict on the typed name is awaited. */
  readonly nameChecking = signal(false);
  /** The verdict: free, taken, or none yet. */
  readonly nameAvailable = signal<boolean | null>(null);
  /** The devices that carry the typed name, revoked ones included. */
  readonly nameConflicts = signal<UserDevice[]>([]);
  /** The name whose devices could not be read: a failed read is told, never an empty table. */
  readonly nameConflictsFailed = signal<string | null>(null);
  /** A rename request is running. */
  readonly savingDeviceName = signal(false);
  /** Every typed text, on its way to the name check. */
  readonly nameInput$ = new Subject<string>();
  /** A free new name, not being checked or saved. */
  readonly canSaveDeviceName = computed(() => {
    const name = this.editingDeviceName().trim();
    return (
      this.authService.isDevAdminOrAuthDisp() &&
      this.editingDeviceId() !== null &&
      !!name &&
      name !== this.editingDeviceOriginalName &&
      this.nameAvailable() === true &&
      !this.nameChecking() &&
      !this.savingDeviceName()
    );
  });
  readonly deviceNameMaxLength = DEVICE_NAME_MAX_LENGTH;
  /** Bumped each time the editor opens or closes; an answer asked in an earlier opening is dropped. */
  private editorOpening = 0;
  /** Device and exact text that last came through the typing pause. */
  private lastNameKey: string | null = null;
  /** The last verdict, with the device and trimmed name it judged. */
  private lastVerdict: { key: string; answer: DeviceNameAvailability } | null = null;
  /** Device and trimmed name of the check under way. */
  private pendingNameKey: string | null = null;

  constructor(private readonly host: DeviceNameEditorHost) {
    this.nameInput$
      .pipe(
        debounceTime(NAME_CHECK_DEBOUNCE_MS),
        map((text) => this.nameCheckFor(text)),
        // "keep": the check already under way answers this very text.
        filter((step) => step !== 'keep'),
        switchMap((step) => (step === 'none' ? EMPTY : this.askNameAvailability(step))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  startEditingDevice(device: UserDevice): void {
    if (!this.authService.isDevAdminOrAuthDisp()) return;
    this.resetEditor(device.id, (device.deviceName ?? '').trim());
    // A verdict given before this editor opened may no longer hold.
    this.lastNameKey = null;
    this.lastVerdict = null;
    this.host.clearMessages();
  }

  cancelEditingDevice(): void {
    this.resetEditor(null, '');
  }

  onDeviceNameInput(text: string): void {
    this.editingDeviceName.set(text);
    this.nameAvailable.set(null);
    this.nameConflicts.set([]);
    this.nameConflictsFailed.set(null);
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
    this.nameConflictsFailed.set(null);
    pageCall(
      this.destroyRef,
      this.registry.readDevicesByName(name, asked.deviceId ?? undefined),
    ).subscribe({
      next: (list) => {
        if (this.stillWanted(asked)) this.nameConflicts.set(list);
      },
      error: (error: unknown) => {
        console.error('[Passkeys] Error loading devices by name:', error);
        if (this.stillWanted(asked)) this.nameConflictsFailed.set(name);
      },
    });
  }

  saveDeviceName(): void {
    if (!this.canSaveDeviceName()) return;
    const id = this.editingDeviceId()!;
    const name = this.editingDeviceName().trim();
    this.savingDeviceName.set(true);
    this.host.clearMessages();
    const editing = () => this.editingDeviceId() === id;
    pageCall(this.destroyRef, this.registry.updateDeviceName(id, name)).subscribe({
      next: () => {
        if (editing()) this.cancelEditingDevice();
        this.host.loadDevices();
        void this.registry.refreshDeviceName();
        this.host.successMessage.set(`Numele dispozitivului a fost schimbat în „${name}".`);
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
    pageCall(this.destroyRef, this.registry.isDeviceNameAvailable(name, id)).subscribe({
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
    if (await this.host.revokeDevice(device)) this.recheckDeviceName();
  }

  private resetEditor(deviceId: number | null, name: string): void {
    this.editorOpening++;
    this.nameConflictsFailed.set(null);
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
    // A text typed before the editor closed or moved to another device is no longer in it.
    const stale = text !== this.editingDeviceName();
    if (!name || name === this.editingDeviceOriginalName || stale) {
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
    return { name, deviceId, opening: this.editorOpening };
  }

  private askNameAvailability(check: NameCheck): Observable<unknown> {
    const key = nameKey(check.deviceId, check.name);
    this.pendingNameKey = key;
    return pageCall(
      this.destroyRef,
      this.registry.isDeviceNameAvailable(check.name, check.deviceId ?? undefined),
    ).pipe(
      tap((answer) => this.takeVerdict(check, answer)),
      catchError((error: unknown) => {
        console.error('[Passkeys] Error checking device name:', error);
        if (this.stillWanted(check)) {
          this.host.errorMessage.set('Nu s-a putut verifica numele dispozitivului.');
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

  /** The editor's device and name now. */
  private nameAskedNow(): NameCheck {
    return {
      name: this.editingDeviceName().trim(),
      deviceId: this.editingDeviceId(),
      opening: this.editorOpening,
    };
  }

  /**
   * The answer is about what the editor holds now: the same opening, device and name. Typing
   * away and back to the asked name makes its answer wanted again.
   */
  private stillWanted(check: NameCheck): boolean {
    return (
      check.opening === this.editorOpening &&
      check.deviceId === this.editingDeviceId() &&
      check.name === this.editingDeviceName().trim()
    );
  }

  private applyRenameFailure(error: unknown, name: string, stillEditing: boolean): void {
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const serverText = serverMessage(error);
    if (status === 404) {
      if (stillEditing) this.cancelEditingDevice();
      this.host.loadDevices();
      this.host.errorMessage.set(RENAME_FAILURE_TEXTS[404]);
      return;
    }
    if (status === 409 || status === 400) {
      if (stillEditing && status === 409) {
        this.nameAvailable.set(false);
        this.loadNameConflicts(name);
      } else if (stillEditing) {
        this.nameAvailable.set(null);
      }
      this.host.errorMessage.set(serverText || RENAME_FAILURE_TEXTS[status]);
      return;
    }
    this.host.errorMessage.set('Nu s-a putut schimba numele dispozitivului.');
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
