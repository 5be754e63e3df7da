/** Free functions shared across the app. */
import { type DeviceIds, PlatformError } from '../platform/device/types';
import type { Permissions } from '../platform/permissions/types';
import { unawaited } from './log';

export const MESSAGE_PERMISO_TELEFONO =
  'Para recibir notificaciones de las lecciones, ZENTARO requiere permisos de teléfono. Puede activarlas en las configuraciones del dispositivo.';

/** What getImei needs from its caller (it cannot reach the views or the push service itself). */
export interface ImeiContext {
  /** Platform.OS */
  readonly os: string;
  readonly permissions: Permissions;
  readonly device: DeviceIds;
  /** The simple information dialog; completes when it has closed. */
  readonly alertSimpleMessage: (message: string, onAccept: () => void) => Promise<void>;
  /** The push messaging service; it starts once per run, so this waits for that start. */
  readonly push: { firebaseCloudMessagingListeners(): Promise<void> };
}

/**
 * Server icon name → prefixed camel case name: "fa-address-book" → "fa.addressBook". The first
 * part is never read and parts after the third are dropped; a name without "-", or with an
 * empty third part, gives "".
 */
function convertIconToCammelCase(name: string): string {
  const [, second, third] = name.split('-');
  if (second === undefined) return '';
  if (third === undefined) return `fa.${second}`;
  if (third === '') return '';
  return `fa.${second}${third.charAt(0).toUpperCase()}${third.slice(1)}`;
}

/**
 * l0, l1, ..., l(n-1) → a new list l0, l(n-1), ..., l1: the first item stays first and the
 * others follow in reverse order. An empty list gives an empty list.
 */
function reversedList<T>(list: readonly T[]): T[] {
  return list.slice(0, 1).concat(list.slice(1).reverse());
}

/**
 * The device identifier after asking for the phone permission: the IMEI, or the app-scoped
 * identifier when the system refuses the IMEI; "" without the permission.
 */
async function getImei(context: ImeiContext): Promise<string> {
  const { permissions, device, os } = context;
  let identifier = '';
  let status = await permissions.phoneStatus();
  if (status !== 'granted') status = await permissions.requestPhone();
  if (status !== 'granted') {
    await context.alertSimpleMessage(MESSAGE_PERMISO_TELEFONO, () =>
      unawaited(permissions.openSettings()),
    );
  }
  // iOS has no phone permission to wait for.
  if (os === 'ios') status = 'granted';
  if (status === 'granted') {
    try {
      identifier = (await device.getImei()) ?? '';
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      const fallback = os === 'android' ? device.getAndroidId() : device.getIdentifierForVendor();
      identifier = (await fallback) ?? '';
    }
    await context.push.firebaseCloudMessagingListeners();
  }
  return identifier;
}

export const Utils = {
  convertIconToCammelCase,
  reversedList,
  getImei,
};
