/*
 * Feeds four awkward texts to the application's text fields and compares what a field kept with
 * what the back end logged. The sign-in form and the application message have tests of their own,
 * because a password is logged as a digest and the message is cut at a fixed length. The other
 * fields are entries of a table that says how to reach, fill, send and read back a field, and one
 * loop crosses that table with the texts. That loop looks for injected markup before and after
 * sending, since a later screen could render the text too.
 */
import { logMark } from '../backend/control';
import {
  clearRequests,
  closeDrawer,
  homeView,
  loginDialog,
  openApplyPage,
  openDrawer,
  openSwipePane,
  pickUploadFile,
  reachHomePage,
  requests,
  savedSearchRow,
  signInFromDrawer,
  snackBar,
  typeKeyword,
  uploadDialog,
  type RecordedRequest,
} from './app_steps';
import { key } from './pages';
import { expect, test, type Locator, type Page } from './test';

/**
 * What users can type into the text fields: each text is either refused with the screen's own
 * message or sent as typed and shown as text; nothing in it ever runs.
 */

declare global {
  interface Window {
    /**
     * Stays undefined until a payload assigns it, so any other value means that typed text ran as
     * code.
     */
    __injected?: boolean;
  }
}

/**
 * Three probes in one: the image is not expected to load, so its handler would fire; the script
 * would set the same flag; the bold word shows that markup was parsed even where no code ran. The
 * whole is 94 characters long, so it still fits a limit of 100.
 */
const HTML = '<img src=x onerror="window.__injected=true"><script>window.__injected=true</script><b>gras</b>';

interface BadInput {
  readonly name: string;
  /** For one-line fields, where the browser itself drops line breaks. */
  readonly line: string;
  /** For fields of several lines. */
  readonly text: string;
}

/**
 * Both long texts have exactly 10,000 UTF-16 units: 9,990 + 10 for the line and 8 × 1,250 for the
 * text. The ten digits close the line, so a cut at its end shows up as missing digits.
 */
const INPUTS: readonly BadInput[] = [
  { name: '10,000 characters', line: 'é'.repeat(9_990) + '0123456789', text: 'Bonjour\n'.repeat(1_250) },
  {
    name: 'control characters',
    line: 'a\tb\u0007c\u001b[31md\u007fe\u200bf',
    text: 'a\tb\u0007c\u001b[31md\ne\u007f\u2028f\u0000g',
  },
  { name: 'emoji', line: 'Zoé 👩🏽‍💻 🇫🇷 ✨', text: 'Bonjour 👋🏽\nÀ bientôt 🇫🇷✨' },
  { name: 'HTML', line: HTML, text: `${HTML}\n<iframe src="javascript:window.__injected=true"></iframe>` },
];

async function expectNothingRan(page: Page): Promise<void> {
  // An unset flag proves just that no code has run so far; the checks after it look for the
  // elements that the payloads would have created.
  expect(await page.evaluate(() => window.__injected)).toBeUndefined();
  await expect(
    page.locator('ion-app img[src="x"], ion-app iframe[src^="javascript"], ion-app b:text-is("gras")'),
  ).toHaveCount(0);
  // A script element inserted through innerHTML does not run and would leave the flag unset, so
  // the text of the page's scripts is searched too.
  expect(await page.evaluate(() => [...document.scripts].some((script) => script.text.includes('__injected')))).toBe(
    false,
  );
}

/**
 * Reads a form body logged as a list of name and value pairs and gives the first value under that
 * name. A missing request, body or field gives undefined, which fails the comparison with the
 * typed text instead of throwing here.
 */
const formValue = (request: RecordedRequest | undefined, name: string) =>
  (request?.parsed as [string, string][] | undefined)?.find(([field]) => field === name)?.[1];

test.describe('sign-in form', () => {
  // Four texts times two fields give eight tests. The field not under test gets an ordinary value,
  // so the text is the one unusual thing sent.
  for (const input of INPUTS) {
    for (const field of ['login', 'password'] as const) {
      test(`${input.name} as the ${field}: sent as typed, refused by the back end, kept in the field`, async ({
        page,
        backend,
      }) => {
        await reachHomePage(page);
        const menu = await openDrawer(page);
        await menu.getByTestId('navDrawerLogin_login_button').click();
        const form = loginDialog(page);
        const login = form.getByTestId('loginInput_textField').locator('input');
        const password = form.getByTestId('passwordInput_textField').locator('input');
        await login.fill(field === 'login' ? input.line : 'zoe.martin@example.fr');
        await password.fill(field === 'password' ? input.line : 'mot-de-passe');
        await form.getByTestId('loginForm_Button').click();

        await expect(page.getByTestId('loginForm_error_Dialog')).toContainText(
          'Votre identifiant ou votre mot de passe est incorrect.',
        );
        // Closing the error must lead back to the same form, with the typed text still there to
        // correct.
        await page.getByTestId('close_error_dialog_button').click();
        await expect(field === 'login' ? login : password).toHaveValue(input.line);
        // A digest cannot be read back, so for the password the typed line goes through the same
        // function and the two marks are compared: a lost or changed character would give another
        // mark.
        const [sent] = await backend.requests('user/login');
        // The request log keeps a password only as its digest.
        if (field === 'login') expect(formValue(sent, 'userid')).toBe(input.line);
        else expect(formValue(sent, 'password')).toBe(logMark(input.line));
        await expectNothingRan(page);
      });
    }
  }
});

/** Confidential company, takes a CV only: the message panel stands instead of the letter. */
const CV_ONLY_OFFER = '177400103W';
/**
 * Counted in UTF-16 units, as slice and the length property count them, not in visible characters.
 */
const MAX_MESSAGE = 500;

test.describe('application message', () => {
  for (const input of INPUTS) {
    test(`${input.name}: the field keeps at most ${MAX_MESSAGE} characters, sent as kept and shown as text`, async ({
      page,
      backend,
    }) => {
      await reachHomePage(page);
      await signInFromDrawer(page);
      await closeDrawer(page);
      await openApplyPage(page, CV_ONLY_OFFER);
      await expect(key(page, 'apply_document_page')).toBeVisible();
      await key(page, 'apply_message_header').click();
      const field = key(page, 'apply_message_field').locator('textarea');
      await field.fill(input.text);
      // Of the four texts just the long one is cut: 500 units of its 8-unit lines give 62 full
      // lines (496) and then "Bonj". The others are shorter and must be kept whole.
      const kept = input.text.slice(0, MAX_MESSAGE);
      await expect(field).toHaveValue(kept);
      // The message goes along with the application through this box, so its ticked state is
      // awaited before the flow moves on.
      await key(page, 'apply_join_message').click();
      await expect(key(page, 'apply_join_message')).toHaveAttribute('aria-checked', 'true');

      // The summary may be up to two steps away. isVisible answers at once without waiting, so the
      // assertion after the loop does the waiting. On the summary the same button sends the
      // application, hence the stop as soon as that page shows.
      for (let step = 0; step < 2 && !(await key(page, 'apply_summery_page').isVisible()); step++) {
        await key(page, 'apply_right_button').click();
      }
      await expect(key(page, 'apply_summery_page')).toBeVisible();
      await expectNothingRan(page);
      await key(page, 'apply_right_button').click();
      await expect(snackBar(page).getByText('Postulation envoyée')).toBeVisible();
      // Filtering on the exact path and method leaves out other calls that the log may return; a
      // single one left means that the application was sent once.
      const sent = (await backend.requests('candidature')).filter(
        (r) => r.method === 'POST' && r.path === 'candidature',
      );
      expect(sent).toHaveLength(1);
      expect((sent[0]?.parsed as { messageCadre?: unknown }).messageCadre).toBe(kept);
      await expectNothingRan(page);
    });
  }
});

/**
 * What the loop at the end needs to know about a field. It calls open, then type or a fill, reads
 * the value through input, then calls send and received, in that order. A field without limits is
 * expected to send whatever it kept.
 */
interface TextField {
  readonly field: string;
  /** Up to the field, shown and empty. */
  open(page: Page): Promise<void>;
  /**
   * Must point at the element that holds the value itself, since the loop reads it with
   * inputValue, which works on form controls.
   */
  input(page: Page): Locator;
  /** Typing, when the field takes more than its text; a fill of `input` else. */
  type?(page: Page, text: string): Promise<void>;
  /** Sends what the field holds. */
  send(page: Page): Promise<void>;
  /** The text that the back end received. */
  received(page: Page): Promise<unknown>;
  readonly multiline: boolean;
  /** The lengths the screen takes; any other is refused with its message and nothing is sent to `path`. */
  readonly limits?: {
    readonly min: number;
    readonly max: number;
    readonly message: string;
    /**
     * Method and path name the request that must be absent after a refusal; it need not be the one
     * that received reads.
     */
    readonly method: string;
    readonly path: string;
  };
}

/**
 * Waits until at least one request of this method has a status, that is, has been answered, then
 * reads the log again and gives the body of the last one. Older requests satisfy the wait as well,
 * so a field whose opening already sends such requests must empty the log first.
 */
async function lastBody(page: Page, path: string, method: string): Promise<Record<string, unknown> | undefined> {
  await expect
    .poll(async () => (await requests(page, path)).filter((r) => r.method === method && r.status !== undefined).length)
    .toBeGreaterThan(0);
  return (await requests(page, path)).filter((r) => r.method === method).at(-1)?.parsed as
    Record<string, unknown> | undefined;
}

const FIELDS: readonly TextField[] = [
  {
    field: 'search keyword',
    multiline: false,
    // The home page runs a search by itself, to the same path as the tested one. Waiting for its
    // first offer and then emptying the log keeps that earlier body from being taken for the typed
    // search.
    open: async (page) => {
      await reachHomePage(page);
      await expect(homeView(page).locator('.offer-item').first()).toBeVisible();
      await clearRequests(page);
    },
    input: (page) => homeView(page).getByTestId('searchTextField').locator('input'),
    type: typeKeyword,
    send: (page) => homeView(page).getByTestId('search_iconButton').click(),
    received: async (page) => (await lastBody(page, 'rechercheOffre/ids', 'POST'))?.motsCles,
  },
  {
    field: 'saved search title',
    multiline: false,
    open: async (page) => {
      await reachHomePage(page);
      await signInFromDrawer(page);
      await closeDrawer(page);
      await key(page, 'offers_save_button').click();
    },
    input: (page) => page.getByTestId('intitule_text_field').locator('input'),
    send: (page) => page.getByTestId('search_save_button').click(),
    received: async (page) => (await lastBody(page, 'profile', 'POST'))?.titre,
  },
  {
    field: 'report text',
    multiline: true,
    // Requests to hosts other than the local one are answered on the spot, so the test does not
    // depend on the network outside. The route is set before the application is opened, so its
    // first requests are covered too.
    open: async (page) => {
      await page.context().route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }),
      );
      await reachHomePage(page);
      // A change of the hash alone does not load the document again; the reload is what makes the
      // application start from this address.
      await page.goto('/#/offer_page/1');
      await page.reload();
      await key(page, 'signaler_offer_button').first().click();
      await key(page, 'report_select_motif_button').click();
      await page.getByTestId('report_motif_sheet').getByText('Lien URL inopérant').click();
      await page.getByTestId('report_motif_ok').click();
    },
    input: (page) => key(page, 'report_precisions'),
    send: (page) => key(page, 'report_send_button').click(),
    received: async (page) => (await lastBody(page, 'offre/signalerOffre', 'POST'))?.precisions,
  },
  {
    field: 'saved search edit title',
    multiline: false,
    limits: {
      min: 1,
      max: 100,
      message: 'Le titre de votre recherche doit faire entre 1 et 100\u00a0caractères.',
      method: 'PUT',
      path: 'profile',
    },
    open: async (page) => {
      await reachHomePage(page);
      const menu = await signInFromDrawer(page);
      await menu.getByRole('button', { name: 'Mes recherches' }).click();
      const row = savedSearchRow(page, 'Projet dans les Hauts-de-Seine');
      await openSwipePane(row);
      await row.getByTestId('saved_search_edit').click();
    },
    input: (page) => key(page, 'criteria_title_field').locator('input'),
    send: (page) => key(page, 'criteria_save_button').click(),
    received: async (page) => (await lastBody(page, 'profile', 'PUT'))?.titre,
  },
  {
    field: 'document upload title',
    multiline: true,
    limits: {
      min: 3,
      max: 100,
      message: "La longueur de l'intitulé doit être entre 3 et 100 caractères",
      method: 'POST',
      path: 'candidature/cv/temporaire',
    },
    // The file is chosen while opening, so the title alone decides whether the dialog accepts.
    open: async (page) => {
      await reachHomePage(page);
      const menu = await signInFromDrawer(page);
      await menu.getByRole('button', { name: 'Mes CV & lettres' }).click();
      await key(page, 'document_plus_icon').click();
      await pickUploadFile(page, 'cv_e2e.pdf');
    },
    input: (page) => uploadDialog(page).getByTestId('upload_document_title').locator('textarea'),
    send: (page) => uploadDialog(page).getByTestId('upload_document_ok').click(),
    // The title travels in this call, while the limits above name the upload of the file: a
    // refused title must stop even that.
    received: async (page) => (await lastBody(page, 'candidature/cvfichier', 'POST'))?.intitule,
  },
];

for (const field of FIELDS) {
  test.describe(field.field, () => {
    for (const input of INPUTS) {
      const outcome =
        field.limits === undefined
          ? 'sent as the field keeps it'
          : 'refused beyond its lengths, else sent as the field keeps it';
      test(`${input.name}: ${outcome}, nothing runs`, async ({ page, backend }) => {
        await field.open(page);
        const text = field.multiline ? input.text : input.line;
        await (field.type ? field.type(page, text) : field.input(page).fill(text));
        const kept = await field.input(page).inputValue();
        // A field may keep fewer characters than typed, never others.
        expect(text.startsWith(kept)).toBe(true);
        // Every string starts with the empty one, so the check above would also pass for a field
        // that had dropped everything.
        expect(kept.length).toBeGreaterThan(0);
        await expectNothingRan(page);
        await field.send(page);
        const { limits } = field;
        // The kept length decides, not the typed one. In the edit title the 94-character HTML line
        // lies within 1 to 100 and must be sent; in the upload title the HTML text has 152
        // characters, so if kept whole it must be refused.
        if (limits !== undefined && (kept.length < limits.min || kept.length > limits.max)) {
          await expect(snackBar(page)).toHaveText(limits.message);
          await expect(field.input(page)).toHaveValue(kept);
          // Filtered by method, because the same path may also be read with another method without
          // anything having been saved.
          expect((await backend.requests(limits.path)).filter((r) => r.method === limits.method)).toEqual([]);
        } else {
          expect(await field.received(page)).toBe(kept);
        }
        await expectNothingRan(page);
      });
    }
  });
}
