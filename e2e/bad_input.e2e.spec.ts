import { type Page, expect, test } from '@playwright/test';
import { type RecordedRequest, freshStart, loginDialog, openApplyPage, openDrawer, reachHomePage, requests, signInFromDrawer, closeDrawer, snackBar } from './app_steps';
import { logMark } from '../backend/control';
import { key } from './pages';

/**
 * What users can type into the text fields: each text is either refused with the screen's own
 * message or sent as typed and shown as text; nothing in it ever runs.
 */

declare global {
  interface Window {
    __injected?: boolean;
  }
}

const HTML = '<img src=x onerror="window.__injected=true"><script>window.__injected=true</script><b>gras</b>';

interface BadInput {
  readonly name: string;
  /** For one-line fields, where the browser itself drops line breaks. */
  readonly line: string;
  /** For fields of several lines. */
  readonly text: string;
}

const INPUTS: readonly BadInput[] = [
  { name: '10,000 characters', line: 'é'.repeat(9_990) + '0123456789', text: 'Bonjour\n'.repeat(1_250) },
  { name: 'control characters', line: 'a\tb\u0007c\u001b[31md\u007fe\u200bf', text: 'a\tb\u0007c\u001b[31md\ne\u007f\u2028f\u0000g' },
  { name: 'emoji', line: 'Zoé 👩🏽‍💻 🇫🇷 ✨', text: 'Bonjour 👋🏽\nÀ bientôt 🇫🇷✨' },
  { name: 'HTML', line: HTML, text: `${HTML}\n<iframe src="javascript:window.__injected=true"></iframe>` },
];

async function expectNothingRan(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.__injected)).toBeUndefined();
  await expect(page.locator('ion-app img[src="x"], ion-app script, ion-app iframe, ion-app b:text("gras")')).toHaveCount(0);
}

const formValue = (request: RecordedRequest | undefined, name: string) =>
  (request?.parsed as [string, string][] | undefined)?.find(([field]) => field === name)?.[1];

test.describe('sign-in form', () => {
  for (const input of INPUTS) {
    for (const field of ['login', 'password'] as const) {
      test(`${input.name} as the ${field}: sent as typed, refused by the back end, kept in the field`, async ({ page }) => {
        const errors = await freshStart(page);
        await reachHomePage(page);
        const menu = await openDrawer(page);
        await menu.getByTestId('navDrawerLogin_login_button').click();
        const form = loginDialog(page);
        const login = form.getByTestId('loginInput_textField').locator('input');
        const password = form.getByTestId('passwordInput_textField').locator('input');
        await login.fill(field === 'login' ? input.line : 'zoe.martin@example.fr');
        await password.fill(field === 'password' ? input.line : 'mot-de-passe');
        await form.getByTestId('loginForm_Button').click();

        await expect(page.getByTestId('loginForm_error_Dialog')).toContainText('Votre identifiant ou votre mot de passe est incorrect.');
        await page.getByTestId('close_error_dialog_button').click();
        await expect(field === 'login' ? login : password).toHaveValue(input.line);
        const [sent] = await requests(page, 'user/login');
        // The request log keeps a password only as its digest.
        if (field === 'login') expect(formValue(sent, 'userid')).toBe(input.line);
        else expect(formValue(sent, 'password')).toBe(logMark(input.line));
        await expectNothingRan(page);
        expect(errors).toEqual([]);
      });
    }
  }
});

/** Confidential company, takes a CV only: the message panel stands instead of the letter. */
const CV_ONLY_OFFER = '177400103W';
const MAX_MESSAGE = 500;

test.describe('application message', () => {
  for (const input of INPUTS) {
    test(`${input.name}: the field keeps at most ${MAX_MESSAGE} characters, sent as kept and shown as text`, async ({ page }) => {
      const errors = await freshStart(page);
      await reachHomePage(page);
      await signInFromDrawer(page);
      await closeDrawer(page);
      await openApplyPage(page, CV_ONLY_OFFER);
      await expect(key(page, 'apply_document_page')).toBeVisible();
      await key(page, 'apply_message_header').click();
      const field = key(page, 'apply_message_field').locator('textarea');
      await field.fill(input.text);
      const kept = input.text.slice(0, MAX_MESSAGE);
      await expect(field).toHaveValue(kept);
      await key(page, 'apply_join_message').click();
      await expect(key(page, 'apply_join_message')).toHaveAttribute('aria-checked', 'true');

      for (let step = 0; step < 2 && !(await key(page, 'apply_summery_page').isVisible()); step++) {
        await key(page, 'apply_right_button').click();
      }
      await expect(key(page, 'apply_summery_page')).toBeVisible();
      await expectNothingRan(page);
      await key(page, 'apply_right_button').click();
      await expect(snackBar(page).getByText('Postulation envoyée')).toBeVisible();
      const sent = (await requests(page, 'candidature')).filter((r) => r.method === 'POST' && r.path === 'candidature');
      expect(sent).toHaveLength(1);
      expect((sent[0]?.parsed as { messageCadre?: unknown }).messageCadre).toBe(kept);
      await expectNothingRan(page);
      expect(errors).toEqual([]);
    });
  }
});
