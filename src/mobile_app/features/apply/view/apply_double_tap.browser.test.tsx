/*
 * Checks in a browser that quick taps on the right-hand button do not send an application before
 * the summary could be read. The same button serves each step, so a tap meant for one step can
 * land on the next. Each test opens the flow with both documents chosen, fakes the timers, moves
 * the clock by hand around SUMMARY_READ_MS and looks at what reached the in-memory repositories.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';

import { Profile, XFileType } from '@/data/kivo_domain';
import { settle } from '@/mobile_app/testing/screen_test_harness';

import { ApplicationSubmittedEvent, SelectedDocumentEvent, SubmitCadreProfile } from '../bloc';
import { CV_A, LETTER_A, STORED_DATA } from '../testing/apply_fixtures';
import { renderApply, type ApplyScreen } from '../testing/apply_screen';
import { SUMMARY_READ_MS } from './apply_view';

let screen: ApplyScreen | undefined;
afterEach(async () => {
  // Real timers come back first: dispose is awaited, and a wait inside it would hang on a faked
  // clock.
  vi.useRealTimers();
  await screen?.dispose();
  screen = undefined;
});

const byKey = (testId: string) => page.getByTestId(testId);
const right = () => byKey('apply_right_button');
// Real pointer events, sent at once: the button's own state does not hold them back.
const tap = () => userEvent.click(right(), { force: true });

/** The flow with a CV and a letter chosen; its own timers faked from here on. */
async function openWithDocuments() {
  // The stored statistics let a single tap pass the profile step with nothing filled in.
  screen = await renderApply(render, { arrange: (r) => void (r.additionalData = async () => STORED_DATA) });
  screen.bloc.add(new SelectedDocumentEvent(XFileType.cv, null, CV_A.toKivoDocument(), null));
  screen.bloc.add(new SelectedDocumentEvent(XFileType.letter, null, LETTER_A.toKivoDocument(), null));
  await settle();
  // Faked only after the flow has settled, so that opening runs in real time. Date stays real, as
  // just these two functions are named.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return screen;
}

// Lets queued work run without moving the faked clock.
const flush = () => vi.advanceTimersByTimeAsync(0);
const submitted = () => screen!.sent().filter((event) => event instanceof ApplicationSubmittedEvent);

describe('"VALIDER" takes only a press that began once the summary was shown', () => {
  it('a double tap on "Suivant" in the profile step shows the summary and sends nothing', async () => {
    const { repositories } = await openWithDocuments();
    await tap();
    await expect.element(byKey('apply_profile_page')).toBeVisible();
    // The first of these two taps leaves the profile step; the second may land when the button
    // already belongs to the summary.
    await tap();
    await tap();
    await expect.element(byKey('apply_summery_page')).toBeVisible();
    await expect.element(right()).toHaveTextContent('VALIDER');
    // Gives a wrongly accepted tap the time to reach the repositories; without it the empty lists
    // would prove little.
    await flush();
    expect(submitted()).toEqual([]);
    expect(repositories.applications).toEqual([]);

    // Read, then pressed: sent once.
    vi.advanceTimersByTime(SUMMARY_READ_MS);
    await expect.element(right()).not.toHaveAttribute('aria-disabled', 'true');
    await tap();
    await expect.poll(() => repositories.applications.length).toBe(1);
    expect(submitted()).toEqual([new ApplicationSubmittedEvent(Profile.cadre)]);
  });

  it('taps from the document step, each landing on the next step, stop at the summary; early taps keep it back', async () => {
    const { repositories } = await openWithDocuments();
    await tap();
    await expect.element(byKey('apply_profile_page')).toBeVisible();
    await tap();
    await expect.element(byKey('apply_summery_page')).toBeVisible();
    await tap();
    // A tap before the summary stood still starts its wait again.
    vi.advanceTimersByTime(SUMMARY_READ_MS - 100);
    await tap();
    // Nearly twice the wait has now passed since the summary appeared, but only SUMMARY_READ_MS -
    // 100 since the last tap, so the button must still be held back. The 100 further down complete
    // the wait.
    vi.advanceTimersByTime(SUMMARY_READ_MS - 100);
    await flush();
    expect(repositories.applications).toEqual([]);
    await expect.element(right()).toHaveAttribute('aria-disabled', 'true');
    vi.advanceTimersByTime(100);
    await tap();
    await expect.poll(() => repositories.applications.length).toBe(1);
  });

  it('a press that began on "Suivant" and ends on the summary sends nothing', async () => {
    const { bloc, repositories } = await openWithDocuments();
    await tap();
    await expect.element(byKey('apply_profile_page')).toBeVisible();
    const button = () => right().element() as HTMLElement;
    // Hand-made events split one press in two: down on "Suivant", then up and click on "VALIDER".
    button().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true }));
    bloc.add(new SubmitCadreProfile());
    await expect.element(byKey('apply_summery_page')).toBeVisible();
    // With the full wait over and the button enabled, the only ground left for refusing the click
    // is where its press began.
    vi.advanceTimersByTime(SUMMARY_READ_MS);
    await expect.element(right()).not.toHaveAttribute('aria-disabled', 'true');
    button().dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true }));
    button().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await flush();
    expect(repositories.applications).toEqual([]);
    // The keyboard is a press of its own.
    button().focus();
    // The refused click must not leave the button blocked: Enter sends at once.
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => repositories.applications.length).toBe(1);
  });
});
