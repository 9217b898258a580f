/*
 * Builds the confirm dialogs asked before a device is revoked, all other devices are revoked or a
 * passkey is deleted. The functions only turn their argument into a config; opening the dialog and
 * acting on the answer are left to the caller. In all three, confirming answers 'delete' and
 * backing out answers 'cancel'.
 */
import type { PasskeyCredential } from '@frame/core/passkey/fido2.models';
import type { UserDevice } from '@frame/core/session/device.models';
import type { ConfirmDialogConfig } from '@kit/confirm-dialog/confirm-dialog.models';

/**
 * `as const` keeps `style` a literal type instead of widening it to string.
 */
const CANCEL = { label: 'Anulează', value: 'cancel', style: 'secondary' } as const;

/** The question before one device is revoked. */
export function revokeDeviceDialog(device: UserDevice): ConfirmDialogConfig {
  return {
    title: 'Revocare dispozitiv',
    message: device.isCurrent
      ? 'Sigur vrei să revoci dispozitivul curent? Vei fi deconectat automat.'
      : `Sigur vrei să revoci dispozitivul "${device.deviceName}"?`,
    type: 'delete',
    buttons: [{ label: 'Revocă', value: 'delete', style: 'danger', default: true }, CANCEL],
  };
}

/** The question before every other device is revoked. */
export function revokeAllDevicesDialog(count: number): ConfirmDialogConfig {
  return {
    title: 'Revocare toate dispozitivele',
    message: `Sigur vrei să revoci toate cele ${count} dispozitive (cu excepția celui curent)?`,
    type: 'delete',
    buttons: [{ label: 'Revocă toate', value: 'delete', style: 'danger', default: true }, CANCEL],
  };
}

/** The question before a passkey is deleted. */
export function deleteCredentialDialog(passkey: PasskeyCredential): ConfirmDialogConfig {
  // An empty friendlyName is falsy, so `||` replaces it; `??` would quote an empty name.
  return {
    title: 'Ștergere passkey',
    message: `Sigur vrei să ștergi passkey-ul "${passkey.friendlyName || 'Fără nume'}"?`,
    type: 'delete',
    buttons: [{ label: 'Șterge', value: 'delete', style: 'danger', default: true }, CANCEL],
  };
}
