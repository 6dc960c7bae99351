/*
 * Drives the about page and the alert message dialog in a real browser, inside the test app built
 * around a shared harness. A small component captures the function its hook returns; the test
 * calls it, works on the overlay through the page, then awaits the returned promise to prove that
 * closing completes it. The harness records analytics and opened links, so what leaves the page is
 * checked as data. One test renders the about view alone, to count its page displays without a
 * modal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';

import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { AlertMessage, MessageDisplayType } from '@/data/kivo_domain';
import { config } from '@/mobile_app/config';
import { allowIonicAnimations, allowMotion, holdAnimations } from '@/ui/kivo_ui/testing/motion';

import { makeHarness, severeViolations, TestApp, type Harness } from '../../login/testing/dialog_test_harness';
import { LaunchMode } from '../../login/widgets';
import { AboutDialogView, useShowKivoAboutDialog } from './about_dialog';
import { useShowAlertMessageDialog, type ShowAlertMessageDialog } from './alert_message_dialog';

/**
 * Built apart from the dialog's own constant, so the tracked event is compared by its content and
 * not by identity.
 */
const ABOUT_PAGE = new AnalyticsPageEvent({ page: PianoPage.aboutSettings, level: PianoLevel.settings });

/**
 * Made anew before each test: the recorded calls start empty, and the exact lists expected below
 * hold only the test's own actions.
 */
let harness: Harness;
beforeEach(() => {
  harness = makeHarness();
});
// Ionic puts an alert directly under `ion-app`, outside the rendered component. A test that fails
// before pressing "OK" would otherwise leave its alert open over the next one.
afterEach(() => {
  for (const alert of document.querySelectorAll('ion-app > ion-alert')) alert.remove();
});

describe('the about dialog', () => {
  it('slides in with its title, publisher, contacts and version, opens each link and closes with its back button', async () => {
    // A hook can only run while a component renders, so `Capture` hands the function out to the
    // test; it is undefined until `render` has completed.
    let show: (() => Promise<void>) | undefined;
    function Capture() {
      show = useShowKivoAboutDialog();
      return null;
    }
    await render(
      <TestApp harness={harness}>
        <Capture />
      </TestApp>,
    );
    // Not awaited here: the promise completes when the dialog has closed, so waiting now would
    // block before the back button can be pressed.
    const closed = show!();
    await expect.element(page.getByText('A propos', { exact: true })).toBeVisible();
    const dialog = page.elementLocator(document.querySelector('ion-modal.kivo-about-dialog')!);
    await expect.element(dialog.getByText("Besoin d'un conseil, contactez-nous :")).toBeVisible();
    await expect.element(dialog.getByText('du lundi au vendredi, de 9h à 19h')).toBeVisible();
    const domain = new URL(config.publicSiteUrl).hostname;
    // Read through `textContent` and compared exactly, because the spaces at both ends belong to
    // the text.
    expect(page.getByTestId('about_site_link').element().textContent).toBe(` Pour en savoir plus : ${domain} `);
    expect(page.getByTestId('about_version').element().textContent).toBe('Version  9.1.5+2025020501 © Kivo');
    // Polled because the event is recorded from an effect, after the text is already on screen.
    // The exact list also proves that one opening counts as one display.
    await expect.poll(() => harness.track.mock.calls).toEqual([[ABOUT_PAGE]]);
    expect(await severeViolations()).toEqual([]);

    await userEvent.click(page.getByTestId('about_site_link'));
    await userEvent.click(page.getByRole('link', { name: /Appeler le service client/ }));
    await userEvent.click(page.getByTestId('about_email_link'));
    // Launches are listed in click order. The page stays in place after three link clicks because
    // the handler cancels the browser's own navigation.
    expect(harness.launcher.launched).toEqual([
      [config.publicSiteUrl, LaunchMode.platformDefault],
      ['tel:+33199000000', LaunchMode.platformDefault],
      ['mailto:service-client@kivo.example', LaunchMode.platformDefault],
    ]);

    await userEvent.click(page.getByTestId('aboutDialog_backButton'));
    // Completes only through the modal's `onDidDismiss`; a back button that did nothing would make
    // the test time out here.
    await closed;
  });

  it.each([
    [
      'with motion allowed, slides up from one page height below to its place',
      false,
      [{ duration: 250, keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0px)' }] }],
    ],
    ['under reduced motion, shows at once', true, []],
  ])('%s', async (_name, reduced, moves) => {
    allowIonicAnimations();
    if (!reduced) await allowMotion();
    // Started before the dialog opens, so that its entrance is among the recorded animations.
    const started = holdAnimations();
    let show: (() => Promise<void>) | undefined;
    function Capture() {
      show = useShowKivoAboutDialog();
      return null;
    }
    await render(
      <TestApp harness={harness}>
        <Capture />
      </TestApp>,
    );
    const closed = show!();
    await expect.element(page.getByText('A propos', { exact: true })).toBeVisible();
    // `slideFromBottom` animates this element inside the modal's shadow root, which a query from
    // the document does not reach.
    const wrapper = document.querySelector('ion-modal.kivo-about-dialog')!.shadowRoot!.querySelector('.modal-wrapper');
    // Keeps the timed animations of the wrapper alone and reduces their keyframes to `transform`,
    // so the constant opacity pair and the other elements' animations do not enter the comparison.
    const slides = () =>
      started
        .filter(({ element, duration }) => element === wrapper && Number(duration) > 0)
        .map(({ duration, keyframes }) => ({ duration, keyframes: keyframes.map(({ transform }) => ({ transform })) }));
    await expect.poll(slides).toEqual(moves);
    await userEvent.click(page.getByTestId('aboutDialog_backButton'));
    await closed;
  });

  it('records its page again on each rebuild', async () => {
    const screen = await render(
      <TestApp harness={harness}>
        <AboutDialogView />
      </TestApp>,
    );
    // The first display must be recorded before the rerender, so that the second call can only
    // come from the rerender.
    await expect.poll(() => harness.track.mock.calls.length).toBe(1);
    await screen.rerender(
      <TestApp harness={harness}>
        <AboutDialogView />
      </TestApp>,
    );
    await expect.poll(() => harness.track.mock.calls).toEqual([[ABOUT_PAGE], [ABOUT_PAGE]]);
  });
});

describe('showAlertMessageDialog', () => {
  it.each([
    ['with a title', 'Critères', ['Critères']],
    ['with an empty title, without a title', '', []],
  ])('%s shows the text as text with one "OK"; only "OK" closes it', async (_, title, headings) => {
    let show: ShowAlertMessageDialog | undefined;
    function Capture() {
      show = useShowAlertMessageDialog();
      return null;
    }
    await render(
      <TestApp harness={harness}>
        <Capture />
      </TestApp>,
    );
    const closed = show!(
      new AlertMessage({ title, message: 'Choisissez <i>un</i> lieu', displayType: MessageDisplayType.alertDialog }),
    );
    const dialog = page.getByRole('alertdialog');
    await expect.element(dialog).toBeVisible();
    const alert = dialog.element();
    expect([...alert.querySelectorAll('.alert-title')].map((h) => h.textContent)).toEqual(headings);
    // Parsed as markup, the message would read "Choisissez un lieu" here; the visible tags prove
    // that it was inserted as text.
    expect(alert.querySelector('.alert-message')!.textContent).toBe('Choisissez <i>un</i> lieu');
    expect(
      dialog
        .getByRole('button')
        .elements()
        .map((b) => b.textContent),
    ).toEqual(['OK']);
    expect(await severeViolations()).toEqual([]);

    // A promise cannot be asked whether it is still pending, so a flag set on completion shows
    // that the backdrop click did not close the dialog.
    let done = false;
    void closed.then(() => (done = true));
    // Clicked near the corner, away from the centred alert box, which would otherwise receive the
    // click in place of the backdrop.
    await userEvent.click(page.elementLocator(alert.closest('ion-alert')!.querySelector('ion-backdrop')!), {
      position: { x: 5, y: 5 },
    });
    await expect.element(dialog).toBeVisible();
    expect(done).toBe(false);
    await userEvent.click(dialog.getByRole('button', { name: 'OK' }));
    await closed;
    await expect.element(dialog).not.toBeInTheDocument();
  });
});
