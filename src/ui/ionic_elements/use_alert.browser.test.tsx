/*
 * Drives `useAlert` in a real browser against Ionic's own alert element, counting what stands in
 * the document. One test covers overlapping presents, the dismissal callback and reuse; the other
 * dismisses at three points of a present and expects the same empty document. The hook's module is
 * shared, but each render has its own refs.
 */
import { alertController } from '@ionic/core/components';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { renderHook } from 'vitest-browser-react';

import { useAlert } from './use_alert';

setupIonicReact({ mode: 'md', animated: false });

/**
 * A created alert is in the document before it shows, so hidden ones are left out.
 */
const alerts = () =>
  [...document.querySelectorAll('ion-alert')].filter((alert) => !alert.classList.contains('overlay-hidden'));

describe('useAlert', () => {
  // The first test ends with "Encore" still open.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  it('shows one alert at a time, reports its dismissal and shows again afterwards', async () => {
    const { result } = await renderHook(() => useAlert());
    const [present] = result.current;
    const onDidDismiss = vi.fn();

    // The first call marks itself as making before its first await, so the second returns at once.
    await Promise.all([
      present({ header: 'Erreur réseau', buttons: ['OK'], onDidDismiss }),
      present({ header: 'Deuxième' }),
    ]);
    expect(alerts().map((alert) => alert.header)).toEqual(['Erreur réseau']);

    await alerts()[0]!.dismiss(undefined, 'cancel');
    expect(onDidDismiss).toHaveBeenCalledOnce();
    expect(onDidDismiss.mock.calls[0]![0].detail).toMatchObject({ role: 'cancel' });

    await present('Encore');
    expect(alerts().map((alert) => alert.message)).toEqual(['Encore']);
  });

  it.each([
    ['before its element code is there', 'code'],
    ['while it is being made', 'made'],
    ['once it shows', 'shown'],
  ] as const)('a dismiss %s leaves no alert, shown or not', async (_, when) => {
    // Bound before the spy replaces it, or the mock would call itself.
    const create = alertController.create.bind(alertController);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const creating = vi.spyOn(alertController, 'create').mockImplementation(async (options) => {
      const alert = await create(options);
      if (when === 'made') await held;
      return alert;
    });
    onTestFinished(() => creating.mockRestore());
    const { result, unmount } = await renderHook(() => useAlert());
    const [present, dismiss] = result.current;
    const presenting = present({ header: 'Erreur réseau' });
    // Dismissing earlier would repeat the "code" case.
    if (when === 'made') await expect.poll(() => creating.mock.calls.length).toBe(1);
    if (when === 'shown') await presenting;
    await dismiss();
    // Must precede the next await: in the "made" case the present is blocked on it.
    release();
    await presenting;
    await unmount();
    // Every step of the present and the dismiss is over: nothing is left to come.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
    expect(creating).toHaveBeenCalledTimes(when === 'code' ? 0 : 1);
  });
});
