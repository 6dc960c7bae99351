/*
 * Checks both permission clients without a device. The Capacitor client runs over fake plugins
 * that log each call and answer from functions supplied by the test, so a case can check the
 * resulting status, the plugin calls behind it, or both. Location requests are tried along two
 * paths: through the plugin on a device, and by asking for a position in a browser. The in-memory
 * client comes last, with the rule for which states a request may move.
 */
import { CapacitorException, ExceptionCode, type PermissionState } from '@capacitor/core';
import type { PermissionStatus as LocationPermissions, Position } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';

import {
  CapacitorPermissionClient,
  InMemoryPermissionClient,
  Permission,
  PermissionStatus,
  type CapacitorPermissionPlugins,
} from './index';

type Answer<T> = () => Promise<T>;

/**
 * An answer left out makes its plugin method reject with "not expected", so a test also fails when
 * the client relies on a call the test did not foresee. Each call builds its own log and plugins,
 * so cases share nothing.
 */
function client(options: {
  display?: Answer<{ display: PermissionState }>;
  location?: Answer<LocationPermissions>;
  requestLocation?: Answer<LocationPermissions>;
  position?: Answer<Position>;
  isNative?: boolean;
}) {
  const calls: string[] = [];
  // Promise<never> fits every answer type, so this one function can replace whichever answer is
  // missing.
  const unexpected = async (): Promise<never> => {
    throw new Error('not expected');
  };
  const plugins: CapacitorPermissionPlugins = {
    notifications: {
      // The comma expression logs before it answers, so a call that rejects still appears in the
      // log. One display answer serves both the check and the request.
      checkPermissions: () => (calls.push('checkNotifications'), (options.display ?? unexpected)()),
      requestPermissions: () => (calls.push('requestNotifications'), (options.display ?? unexpected)()),
    },
    location: {
      checkPermissions: () => (calls.push('checkLocation'), (options.location ?? unexpected)()),
      // The requested names go into the log text, which lets a test see exactly what was asked
      // for. Without an answer of its own, a request falls back to the one for the state check.
      requestPermissions: (given) => (
        calls.push(`requestLocation ${given?.permissions.join(',')}`),
        (options.requestLocation ?? options.location ?? unexpected)()
      ),
      getCurrentPosition: () => (calls.push('getCurrentPosition'), (options.position ?? unexpected)()),
    },
    settings: {
      open: async (given) => (calls.push(`open ${given.optionAndroid}`), { status: true }),
    },
    isNative: options.isNative ?? true,
  };
  return { permissions: new CapacitorPermissionClient(plugins), calls };
}

/**
 * A function rather than a ready promise: the rejection comes into being only when the plugin
 * method is called, and so never goes unhandled.
 */
const unavailable = () => Promise.reject(new CapacitorException('not in this browser', ExceptionCode.Unavailable));

describe('CapacitorPermissionClient', () => {
  // The word "denied" differs between the two sides. Capacitor's "denied" means the system will
  // not ask again, hence permanentlyDenied, while both prompt states can still lead to a request
  // and become denied.
  it.each<[PermissionState, PermissionStatus]>([
    ['granted', PermissionStatus.granted],
    ['prompt', PermissionStatus.denied],
    ['prompt-with-rationale', PermissionStatus.denied],
    ['denied', PermissionStatus.permanentlyDenied],
  ])('maps the notification state %s, read or requested, to %s', async (state, status) => {
    const { permissions } = client({ display: async () => ({ display: state }) });
    expect(await permissions.status(Permission.notification)).toBe(status);
    expect(await permissions.request(Permission.notification)).toBe(status);
  });

  // The approximate permission is enough: with the precise one still at "prompt-with-rationale"
  // and the coarse one granted, the result is granted, not limited.
  it.each<[string, PermissionState, PermissionState, PermissionStatus]>([
    ['precise and approximate granted', 'granted', 'granted', PermissionStatus.granted],
    ['approximate only', 'prompt-with-rationale', 'granted', PermissionStatus.granted],
    ['not asked yet', 'prompt', 'prompt', PermissionStatus.denied],
    ['refused once', 'prompt-with-rationale', 'prompt-with-rationale', PermissionStatus.denied],
    ['never ask again', 'denied', 'denied', PermissionStatus.permanentlyDenied],
  ])('maps the location %s to %s', async (_label, location, coarseLocation, status) => {
    const { permissions } = client({ location: async () => ({ location, coarseLocation }) });
    expect(await permissions.status(Permission.location)).toBe(status);
  });

  it.each<[string, Parameters<typeof client>[0], Permission]>([
    ['notifications missing in a browser', { display: unavailable }, Permission.notification],
    ['no Permissions API in a browser', { location: unavailable }, Permission.location],
    [
      'the device location service off',
      {
        // The code belongs to the geolocation plugin and is no member of Capacitor's
        // ExceptionCode, so the cast is needed to construct the exception.
        location: () =>
          Promise.reject(
            new CapacitorException('Location services are not enabled.', 'OS-PLUG-GLOC-0007' as ExceptionCode),
          ),
      },
      Permission.location,
    ],
  ])('gives restricted when %s', async (_label, options, permission) => {
    expect(await client(options).permissions.status(permission)).toBe(PermissionStatus.restricted);
  });

  // An error without a known code must reach the caller; turning it into a status would hide a
  // broken bridge behind an ordinary answer.
  it('passes any other platform error on', async () => {
    const { permissions } = client({ display: () => Promise.reject(new Error('bridge lost')) });
    await expect(permissions.status(Permission.notification)).rejects.toThrow('bridge lost');
  });

  it('requests the location on a device through the plugin', async () => {
    // No answer is given for the state check, so reading the state first would reject. The exact
    // log then confirms a single plugin call.
    const { permissions, calls } = client({
      requestLocation: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    });
    expect(await permissions.request(Permission.location)).toBe(PermissionStatus.granted);
    expect(calls).toEqual(['requestLocation location']);
  });

  const unimplemented = () =>
    Promise.reject(new CapacitorException('Not implemented on web.', ExceptionCode.Unimplemented));
  // The codes are those of the browser's Geolocation API: 1 is a refused permission, 3 a timeout.
  // Only the refusal says anything about the permission, so a timeout has to be settled by reading
  // the state.
  it.each<[string, Answer<Position>, PermissionStatus]>([
    ['the position comes', async () => ({ timestamp: 0, coords: {} as Position['coords'] }), PermissionStatus.granted],
    [
      'the user refuses',
      () => Promise.reject(Object.assign(new Error('User denied Geolocation'), { code: 1 })),
      PermissionStatus.permanentlyDenied,
    ],
    [
      'the position times out: the state is read again',
      () => Promise.reject(Object.assign(new Error('Timeout expired'), { code: 3 })),
      PermissionStatus.denied,
    ],
  ])('in a browser, requests the location by asking for the position: %s', async (_label, position, status) => {
    const { permissions } = client({
      requestLocation: unimplemented,
      // The state reads "prompt" in all three rows. Granted and permanentlyDenied can therefore
      // come only from the outcome of the position request, and denied in the timeout row from
      // this reading.
      location: async () => ({ location: 'prompt', coarseLocation: 'prompt' }),
      position,
      isNative: false,
    });
    expect(await permissions.request(Permission.location)).toBe(status);
  });

  it("opens the application's details page of the settings on a device, and nothing in a browser", async () => {
    const device = client({ isNative: true });
    expect(await device.permissions.openAppSettings()).toBe(true);
    expect(device.calls).toEqual(['open application_details']);

    // The fake settings plugin would answer true here as well, so false together with an empty log
    // shows that the browser path never reaches it.
    const browser = client({ isNative: false });
    expect(await browser.permissions.openAppSettings()).toBe(false);
    expect(browser.calls).toEqual([]);
  });
});

describe('InMemoryPermissionClient', () => {
  it('moves a denied permission to the set answer on request (granted unless set) and leaves a permanent refusal alone', async () => {
    const permissions = new InMemoryPermissionClient({ notification: PermissionStatus.permanentlyDenied });
    expect(await permissions.request(Permission.notification)).toBe(PermissionStatus.permanentlyDenied);
    // Location was not in the initial states, so it starts as denied, and with no answer set the
    // request grants it.
    expect(await permissions.request(Permission.location)).toBe(PermissionStatus.granted);

    const refusing = new InMemoryPermissionClient();
    refusing.answerRequests(Permission.location, PermissionStatus.permanentlyDenied);
    expect(await refusing.request(Permission.location)).toBe(PermissionStatus.permanentlyDenied);
    // Reading the status again shows that the request stored the answer and did not merely return
    // it.
    expect(await refusing.status(Permission.location)).toBe(PermissionStatus.permanentlyDenied);
  });
});
