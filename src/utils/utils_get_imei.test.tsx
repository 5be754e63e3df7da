/*
 * Checks how the device identifier is obtained: permission first, then the IMEI, then the system's
 * own identifier if the IMEI is refused, and last the start of push messaging. Fakes for
 * permissions, device and push record what they were asked, so the tests check the path taken as
 * well as the result. The last group swaps the fake alert for the real dialog, to show that the
 * identifier waits for the person's answer.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { alertSimpleMessage } from '../custom_widgets/alert';
import { FakeDeviceIds } from '../platform/device/fake';
import { PlatformError } from '../platform/device/types';
import { type DialogHost, DialogHostProvider, useDialogs } from '../platform/dialogs';
import { FakePermissions } from '../platform/permissions/fake';
import type { PermissionStatus } from '../platform/permissions/types';
import { type ImeiContext, Utils } from './utils';

const IMEI = '356938035643809';
/**
 * Written out instead of imported, so a change to the wording shows up here.
 */
const MESSAGE =
  'Para recibir notificaciones de las lecciones, ZENTARO requiere permisos de teléfono. Puede activarlas en las configuraciones del dispositivo.';

class FakePush {
  starts = 0;
  async firebaseCloudMessagingListeners(): Promise<void> {
    this.starts += 1;
  }
}

/**
 * `status` is what the first check finds and `answer` what the request then yields; left out, the
 * request changes nothing.
 */
function setup(os: string, status: PermissionStatus, answer: PermissionStatus = status) {
  const permissions = new FakePermissions(status, answer);
  const device = new FakeDeviceIds();
  const push = new FakePush();
  const alerts: string[] = [];
  const context: ImeiContext = {
    os,
    permissions,
    device,
    push,
    // The person presses "ACEPTAR" at once.
    alertSimpleMessage: async (message, onAccept) => {
      alerts.push(message);
      onAccept();
    },
  };
  return { permissions, device, push, alerts, context };
}

describe('Utils.getImei', () => {
  // An IMEI of undefined is an answer and gives "" without a fallback; only a refusal leads to the
  // second identifier. The last column counts permission requests, which are skipped when the
  // permission is already granted.
  it.each([
    ['android', 'granted', 'granted', IMEI, IMEI, ['imei'], 0],
    ['android', 'granted', 'granted', undefined, '', ['imei'], 0],
    ['android', 'granted', 'granted', 'refused', 'a1b2c3d4e5f60718', ['imei', 'androidId'], 0],
    ['android', 'denied', 'granted', 'refused', 'a1b2c3d4e5f60718', ['imei', 'androidId'], 1],
    [
      'ios',
      'unavailable',
      'unavailable',
      'refused',
      '6F9619FF-8B86-D011-B42D-00C04FC964FF',
      ['imei', 'identifierForVendor'],
      1,
    ],
  ] satisfies [
    string,
    PermissionStatus,
    PermissionStatus,
    string | undefined,
    string,
    string[],
    number,
  ][])(
    'on %s with the permission %s (then %s) and IMEI %s yields %j',
    async (os, status, answer, imei, expected, asked, requests) => {
      const { context, device, permissions, push, alerts } = setup(os, status, answer);
      // Left unset, the fake refuses the IMEI, which sends getImei to its fallback.
      if (imei !== 'refused') device.imei = imei;

      await expect(Utils.getImei(context)).resolves.toBe(expected);

      expect(device.asked).toEqual(asked);
      expect(permissions.requests).toBe(requests);
      // iOS has no phone permission: the dialog shows, then the identifier is taken anyway.
      expect(alerts).toEqual(os === 'ios' ? [MESSAGE] : []);
      // Push messaging starts even when the identifier is empty; what counts is the permission.
      expect(push.starts).toBe(1);
    },
  );

  it.each([
    ['the IMEI request', 'imei'],
    ['the Android ID request', 'androidId'],
  ] as const)('fails when %s fails with an error other than a refusal', async (_n, which) => {
    const { context, device, push } = setup('android', 'granted');
    // In the androidId case the IMEI stays refused, so the fallback is reached and its error comes
    // through.
    device[which] = new TypeError('unexpected');

    await expect(Utils.getImei(context)).rejects.toThrow('unexpected');
    expect(push.starts).toBe(0);
  });

  it('treats a refusal of the Android ID as a failure too', async () => {
    const { context, device } = setup('android', 'granted');
    // The fallback runs inside the catch block, so a PlatformError from it is not caught a second
    // time.
    device.androidId = new PlatformError('no id', 'UNAVAILABLE');
    await expect(Utils.getImei(context)).rejects.toThrow(PlatformError);
  });
});

describe('Utils.getImei with the permission refused twice', () => {
  it('shows the information dialog, whose "ACEPTAR" opens the settings, and yields ""', async () => {
    // Filled during render, because the hook that gives access to the dialogs works only inside a
    // component under the provider.
    let dialogs: DialogHost | undefined;
    function Capture() {
      dialogs = useDialogs();
      return null;
    }
    render(
      <DialogHostProvider>
        <Capture />
      </DialogHostProvider>,
    );
    const { context, permissions, device, push } = setup('android', 'denied');
    // Not awaited yet: the promise stays open until the dialog closes, and the button has to be
    // pressed first.
    const result = Utils.getImei({
      ...context,
      alertSimpleMessage: (message, onAccept) => alertSimpleMessage(dialogs!, message, onAccept),
    });

    expect(await screen.findByText(MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Información' })).toBeOnTheScreen();
    expect(permissions.settingsOpened).toBe(0);
    await userEvent.setup().press(screen.getByRole('button', { name: 'ACEPTAR' }));

    // Closing the dialog updates the rendered tree, so the wait for the result is wrapped in act.
    await act(async () => {
      await expect(result).resolves.toBe('');
    });
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(permissions.requests).toBe(1);
    expect(permissions.settingsOpened).toBe(1);
    // Accepting the dialog does not grant anything: the status is not read again, so neither the
    // device nor push is touched.
    expect(device.asked).toEqual([]);
    expect(push.starts).toBe(0);
  });
});
