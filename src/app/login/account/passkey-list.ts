import { DestroyRef, type WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Observable, firstValueFrom, map } from 'rxjs';
import { outcomeUnknown } from '@frame/core/config/write-outcome';
import { Fido2AuthService } from '@frame/core/passkey/fido2-auth.service';
import type { PasskeyCredential } from '@frame/core/passkey/fido2.models';
import { USER_AGENT } from '@frame/core/passkey/user-agent';
import { PlatformService } from '@frame/core/platform/platform.service';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import {
  AUTHENTICATOR_SYMBOLS,
  EMPTY_AAGUID,
  authenticatorIcon,
  authenticatorName,
  defaultPasskeyName,
} from './passkey-display';
import { deleteCredentialDialog } from './passkeys-dialogs';
import {
  DELETE_PASSKEY_NOT_DONE,
  DELETE_PASSKEY_UNKNOWN,
  RENAMED_TEXT,
  RENAME_PASSKEY_NOT_DONE,
  RENAME_PASSKEY_UNKNOWN,
} from './passkeys-texts';
import { LatestListRead, pageCall } from './page-call';

/** Longest passkey name the page lets the user type. */
export const PASSKEY_NAME_MAX_LENGTH = 100;

/** What the passkey list uses of the account page: its two alerts. */
export interface PasskeyListHost {
  readonly errorMessage: WritableSignal<string>;
  readonly successMessage: WritableSignal<string>;
  clearMessages(): void;
}

/**
 * What the page's name editor draws and calls, for a passkey or a device alike: the field's
 * label, length and text, whether a save runs or may start, and the editor's three actions.
 */
export interface NameEditorView {
  readonly label: string;
  readonly maxLength: number;
  readonly value: string;
  /** A save is under way: the field waits and the save key spins. */
  readonly saving: boolean;
  readonly canSave: boolean;
  /** The save key's name and tooltip. */
  readonly saveLabel: string;
  input(text: string): void;
  save(): void;
  cancel(): void;
}

/**
 * The account page's passkeys tab: the user's passkeys, registering a new one, renaming and
 * deleting. Created by the page, in its injection context, and ended with it; outcomes go to
 * the page's alerts.
 */
export class PasskeyList {
  private readonly fido2Service = inject(Fido2AuthService);
  private readonly platformService = inject(PlatformService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly userAgent = inject(USER_AGENT);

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
  readonly nameMaxLength = PASSKEY_NAME_MAX_LENGTH;
  private readonly credentialReads = new LatestListRead<PasskeyCredential[]>({
    busy: this.loading,
    loaded: (list) => this.credentials.set(list),
    failed: (error) => {
      console.error('[Passkeys] Error loading credentials:', error);
      this.host.errorMessage.set('Nu s-au putut încărca passkey-urile.');
    },
  });

  constructor(private readonly host: PasskeyListHost) {}

  loadCredentials(): void {
    this.host.clearMessages();
    void this.readCredentials();
  }

  /** Reads the passkey list into the page; null when the read failed, undefined when overtaken. */
  private readCredentials(): Promise<PasskeyCredential[] | null | undefined> {
    return this.credentialReads.read(
      this.withTimeout(this.fido2Service.getCredentials()).pipe(map((list) => list ?? [])),
    );
  }

  registerPasskey(): void {
    if (this.registering()) return;
    this.registering.set(true);
    this.host.clearMessages();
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
            this.host.successMessage.set(
              `Passkey "${result.friendlyName || name}" a fost adăugat cu succes!`,
            );
          } else {
            this.host.errorMessage.set(result.message || 'Eroare la înregistrarea passkey-ului.');
          }
          this.registering.set(false);
        },
        error: (error: unknown) => {
          console.error('[Passkeys] Registration error:', error);
          this.host.errorMessage.set(
            this.fido2Service.error() || 'Eroare la înregistrarea passkey-ului.',
          );
          this.registering.set(false);
        },
      });
  }

  async deleteCredential(passkey: PasskeyCredential): Promise<void> {
    if ((await this.dialog.open(deleteCredentialDialog(passkey))) !== 'delete') return;
    this.loading.set(true);
    this.host.clearMessages();
    const id = passkey.credentialId;
    try {
      await firstValueFrom(this.withTimeout(this.fido2Service.removeCredential(id)), {
        defaultValue: undefined,
      });
    } catch (error) {
      console.error('[Passkeys] Delete error:', error);
      if (!outcomeUnknown(error)) {
        this.host.errorMessage.set('Nu s-a putut șterge passkey-ul.');
        this.loading.set(false);
        return;
      }
      // The server may have deleted it all the same: the list read again says.
      const list = await this.readCredentials();
      if (list === null) this.host.errorMessage.set(DELETE_PASSKEY_UNKNOWN);
      else if (list?.some((c) => c.credentialId === id)) {
        this.host.errorMessage.set(DELETE_PASSKEY_NOT_DONE);
      } else if (list) this.host.successMessage.set('Passkey-ul a fost șters.');
      return;
    }
    this.loadCredentials();
    this.host.successMessage.set('Passkey-ul a fost șters.');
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
      this.host.errorMessage.set('Numele passkey-ului nu poate fi gol.');
      return;
    }
    this.loading.set(true);
    this.host.clearMessages();
    const id = passkey.credentialId;
    const renamed = () => {
      if (this.editingCredentialId() === id) this.cancelEditing();
      this.host.successMessage.set(RENAMED_TEXT);
    };
    this.withTimeout(this.fido2Service.updateCredentialName(id, name)).subscribe({
      next: () => {
        this.loadCredentials();
        renamed();
      },
      error: (error: unknown) => {
        console.error('[Passkeys] Update name error:', error);
        if (!outcomeUnknown(error)) {
          this.host.errorMessage.set('Nu s-a putut actualiza numele.');
          this.loading.set(false);
          return;
        }
        // The server may have renamed it all the same: the list read again says.
        void this.readCredentials().then((list) => {
          if (list === null) this.host.errorMessage.set(RENAME_PASSKEY_UNKNOWN);
          else if (list?.some((c) => c.credentialId === id && c.friendlyName === name)) renamed();
          else if (list) this.host.errorMessage.set(RENAME_PASSKEY_NOT_DONE);
        });
      },
    });
  }

  /** The name editor of a passkey's card: no save is waited for, and the key never disables. */
  nameEditorView(passkey: PasskeyCredential): NameEditorView {
    return {
      label: 'Nume passkey',
      maxLength: this.nameMaxLength,
      value: this.editingName(),
      saving: false,
      canSave: true,
      saveLabel: 'Salvează',
      input: (text) => this.editingName.set(text),
      save: () => this.saveCredentialName(passkey),
      cancel: () => this.cancelEditing(),
    };
  }

  generateDefaultName(): string {
    return defaultPasskeyName(this.userAgent, new Date());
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
}
