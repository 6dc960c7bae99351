/*
 * Runs `useAlert` in a real browser and judges it by the `ion-alert` elements found in the
 * document. Each test takes its present and dismiss from the hook's result, and leftover alerts
 * are removed after each test.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import { useAlert } from './use_alert';

setupIonicReact({ mode: 'md', animated: false });

/**
 * An alert that carries Ionic's `overlay-hidden` class is in the document but not on screen, so it
 * is not counted.
 */
const alerts = () => [...document.querySelectorAll('ion-alert')].filter((alert) => !alert.classList.contains('overlay-hidden'));

describe('useAlert', () => {
  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  it('shows one alert at a time, reports its dismissal and shows again afterwards', async () => {
    const { result } = await renderHook(() => useAlert());
    const [present] = result.current;
    const onDidDismiss = vi.fn();

    // Both calls start in the same tick: the first marks an alert as being made before it awaits
    // anything, so the second returns without creating one.
    await Promise.all([present({ header: 'Erreur réseau', buttons: ['OK'], onDidDismiss }), present({ header: 'Deuxième' })]);
    expect(alerts().map((alert) => alert.header)).toEqual(['Erreur réseau']);

    await alerts()[0]!.dismiss(undefined, 'cancel');
    expect(onDidDismiss).toHaveBeenCalledOnce();
    expect(onDidDismiss.mock.calls[0]![0].detail).toMatchObject({ role: 'cancel' });

    await present('Encore');
    expect(alerts().map((alert) => alert.message)).toEqual(['Encore']);
  });

  it.each([
    ['before its element code is there', 0],
    ['once it shows', 1],
  ])('a dismiss %s leaves no alert', async (_, presentedFirst) => {
    const { result, unmount } = await renderHook(() => useAlert());
    const [present, dismiss] = result.current;
    const presenting = present({ header: 'Erreur réseau' });
    // With 0, dismiss runs while present still waits for the element code; the generation moves
    // from 0 to 1 and present gives up.
    if (presentedFirst) await presenting;
    await dismiss();
    await presenting;
    await unmount();
    // Leaves time for a late alert to turn up, which an immediate check would miss.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(alerts()).toEqual([]);
  });
});
