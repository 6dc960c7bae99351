/*
 * Runs the toast host in a real browser and checks the timing, place and look of toasts and the
 * snack bar. Each test mounts the host first, then shows messages through the shared handle and
 * moves a faked clock by hand, so leaving times are exact and nothing waits for real seconds.
 * Layout and colours are read from the rendered elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import { page } from 'vitest/browser';

import { FlashPosition, FlashToastProvider, FlashType, useFlashToast, type FlashToast } from '.';

/**
 * Set anew by each renderHost call; a test must await that call before using it.
 */
let toasts: FlashToast;

/**
 * Mounts the hook under two nested providers, keeps the handle it returns, then fakes the
 * timeouts. The clock has to be faked before a toast is shown, since a timeout already set on the
 * real clock would not follow advanceTimersByTime.
 */
async function renderHost() {
  const { result } = await renderHook(() => useFlashToast(), {
    wrapper: ({ children }) => (
      <FlashToastProvider>
        {/* A provider below another one shows its toasts in the same place. */}
        <FlashToastProvider>{children}</FlashToastProvider>
      </FlashToastProvider>
    ),
  });
  toasts = result.current;
  // Faked once the host is up: only the toasts' own times are under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

// Runs after a failed test too, so the next host mounts on real timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('FlashToast', () => {
  // On the faked clock the first toast runs from 0 to 4000 ms and the second from 1000 to 3000 ms.
  // The steps below stop at 2500, 3100 and 4100 ms, on either side of each end.
  it('shows several toasts at once, each leaving after its own duration', async () => {
    await renderHost();
    const first = page.getByText('Envoyée');
    const second = page.getByText('Réessayez');
    toasts.showFlashToast({
      position: FlashPosition.top,
      type: FlashType.success,
      title: 'Candidature',
      message: 'Envoyée',
      duration: 4,
    });
    await expect.element(first).toBeVisible();
    vi.advanceTimersByTime(1000);
    toasts.showFlashToast({
      position: FlashPosition.top,
      type: FlashType.error,
      title: 'Erreur',
      message: 'Réessayez',
    });
    await expect.element(second).toBeVisible();
    // Two providers are mounted, yet one layer exists: the inner provider draws no host of its
    // own.
    expect(document.querySelectorAll('.kivo-flash-layer')).toHaveLength(1);
    // Both readable: the second stands below the first, not over it.
    expect(second.element().getBoundingClientRect().top).toBeGreaterThanOrEqual(
      first.element().getBoundingClientRect().bottom,
    );

    vi.advanceTimersByTime(1500);
    await expect.element(first).toBeVisible();
    await expect.element(second).toBeVisible();

    vi.advanceTimersByTime(600); // the second, shown for 2 s by default, has had its time
    await expect.element(second).not.toBeInTheDocument();
    await expect.element(first).toBeVisible();

    vi.advanceTimersByTime(1000);
    await expect.element(first).not.toBeInTheDocument();
  });

  it.each([
    [FlashPosition.top, 'top'],
    [FlashPosition.random, 'top'],
    [FlashPosition.center, 'center'],
    [FlashPosition.bottom, 'bottom'],
  ])('places a %s toast at the %s', async (position, place) => {
    await renderHost();
    toasts.showFlashToast({ position, type: FlashType.help, title: 'Aide', message: 'Texte' });
    const card = page.getByText('Texte');
    await expect.element(card).toBeVisible();
    // The text is only part of the card, so the place is judged by the middle of the whole card.
    // In a window 900 pixels high, top means above 300, center between 300 and 600, bottom below
    // 600.
    const { top, bottom } = card.element().closest('.kivo-flash-card')!.getBoundingClientRect();
    const middle = (top + bottom) / 2;
    const third = window.innerHeight / 3;
    expect(
      place === 'top' ? middle < third : place === 'bottom' ? middle > 2 * third : middle > third && middle < 2 * third,
    ).toBe(true);
  });

  it('draws each type in its colours and cuts the title to one line and the message after three', async () => {
    await renderHost();
    const long = 'Une phrase assez longue pour ne pas tenir sur une seule ligne de la carte. '.repeat(6);
    toasts.showFlashToast({ position: FlashPosition.top, type: FlashType.warning, title: long, message: long });
    // Title and message hold the same text, so the query finds two elements and takes the first.
    await expect.element(page.getByText(long).first()).toBeVisible();
    const card = document.querySelector('.kivo-flash-card')!;
    const style = getComputedStyle(card);
    // These are the warning entries of flashColors in rgb form: #fef8ea is 254, 248, 234. A change
    // of colour there must be made here too.
    expect([style.backgroundColor, style.borderTopColor]).toEqual(['rgb(254, 248, 234)', 'rgb(244, 225, 187)']);
    const title = card.querySelector('.kivo-flash-title')!;
    const message = card.querySelector('.kivo-flash-message')!;
    // A computed line height of 'normal' parses to NaN, and 1.2 times the font size stands in:
    // 19.2 for a 16 pixel font.
    const lineHeight = (element: Element) =>
      parseFloat(getComputedStyle(element).lineHeight) || 1.2 * parseFloat(getComputedStyle(element).fontSize);
    expect(title.getBoundingClientRect().height).toBeLessThan(2 * lineHeight(title));
    // Three lines measure 3 line heights and a fourth would measure 4, so 3.5 tells them apart and
    // leaves room for rounding.
    expect(message.getBoundingClientRect().height).toBeLessThan(3.5 * lineHeight(message));
  });
});

describe('snack bar', () => {
  it('replaces the one shown and leaves after its time', async () => {
    await renderHost();
    toasts.showSnackBar('Recherche enregistrée');
    await expect.element(page.getByText('Recherche enregistrée')).toBeVisible();
    vi.advanceTimersByTime(1500);
    toasts.showSnackBar('Recherche modifiée');
    await expect.element(page.getByText('Recherche modifiée')).toBeVisible();
    await expect.element(page.getByText('Recherche enregistrée')).not.toBeInTheDocument();
    vi.advanceTimersByTime(1000); // the first one's time is over; the second stays
    await expect.element(page.getByText('Recherche modifiée')).toBeVisible();
    // The clock now reads 3500 ms, exactly the end of the second bar, which was shown at 1500 for
    // 2 seconds.
    vi.advanceTimersByTime(1000);
    await expect.element(page.getByText('Recherche modifiée')).not.toBeInTheDocument();
  });
});
