import {
  applySheet,
  closeDrawer,
  expectStorageReadable,
  homeView,
  reachHomePage,
  requests,
  signInFromDrawer,
} from '../app_steps';
import { key } from '../pages';
import { expect, test, type FaultSpec, type Page } from '../test';

/**
 * Every back-end call that a screen makes, under each fault the network or the back end can give.
 * A faulted call leaves its screen with its message or its neutral value, still usable; once the
 * fault is cleared, doing it again works; no uncaught error reaches the page.
 */

// Long enough to be felt, short of the test's own limits: the client sets no time limit of its own.
export const DELAY_MS = 3000;

export type FaultKind = 'status 500' | 'malformed body' | 'wrong shape' | 'delay' | 'dropped connection';

export const FAULT_KINDS: readonly FaultKind[] = [
  'status 500',
  'malformed body',
  'wrong shape',
  'delay',
  'dropped connection',
];

export type ShapeKind =
  'array for object' | 'object for array' | 'nulls' | 'numbers as strings' | 'huge string' | 'wrong types';

export type WrongShapes = Partial<Record<ShapeKind, string>>;

/** Longer than any text a screen is given. */
export const HUGE = JSON.stringify('x'.repeat(100_000));

/** Whether the screen ends as the call failed, or as it succeeded (a late answer, a body the call never reads). */
export type Outcome = 'failed' | 'succeeded';

export interface CallRow {
  readonly call: string;
  readonly method: string;
  readonly path: string;
  /** 200 bodies of the wrong shape for this call, by the kind of mistake. */
  readonly wrongShapes: WrongShapes;
  /** Outcomes other than "failed" for the faults that are not a late answer. */
  readonly outcomes?: Partial<Record<FaultKind, Outcome>>;
  /** Up to the moment just before the call. */
  arrive(page: Page): Promise<void>;
  /** What makes the call. */
  act(page: Page): Promise<unknown>;
  /** What the screen shows after a failed call, still usable. */
  failed(page: Page): Promise<void>;
  /**
   * What the screen shows after a successful call; `injected` when a 200 body injected stood for the
   * back end's answer, so that the back end itself did nothing.
   */
  succeeded(page: Page, injected: boolean): Promise<void>;
  /** Doing it again once the fault is cleared; `act` again when absent. */
  retry?(page: Page): Promise<unknown>;
}

export const NETWORK_ALERT = 'Erreur réseau';

const alert = (page: Page) => page.locator('ion-alert');

export async function closeAlert(page: Page, title: string, close = 'OK'): Promise<void> {
  await expect(alert(page)).toContainText(title);
  await alert(page).getByRole('button', { name: close }).click();
  await expect(alert(page)).toHaveCount(0);
}

export async function signedInHome(page: Page): Promise<void> {
  await reachHomePage(page);
  await signInFromDrawer(page);
  await closeDrawer(page);
}

export const sheet = applySheet;

export async function openSheet(page: Page, selector: 'apply_cv_selector' | 'apply_letter_selector'): Promise<void> {
  if (selector === 'apply_cv_selector') await key(page, 'apply_cv_checkbox').click();
  await key(page, selector).click();
  await expect(sheet(page)).toBeVisible();
}

export const offerRows = (page: Page) => homeView(page).locator('.offer-item');

export const keywordField = (page: Page) => homeView(page).getByTestId('searchTextField').locator('input');

export async function lastStatus(page: Page, path: string, method: string): Promise<number | undefined> {
  return (await requests(page, path)).filter((r) => r.method === method).at(-1)?.status;
}

export async function homeWithResults(page: Page): Promise<void> {
  await reachHomePage(page);
  await expect(offerRows(page).first()).toBeVisible();
}

export async function chooseCv(page: Page): Promise<void> {
  await openSheet(page, 'apply_cv_selector');
  await sheet(page).getByText('CV Product owner – version courte').click();
  await sheet(page).getByTestId('attached_ok').click();
  await expect(sheet(page)).toHaveCount(0);
}

function faultOf(row: CallRow, kind: FaultKind, wrongShape = ''): FaultSpec {
  const at = { method: row.method, path: row.path, times: 1000 };
  switch (kind) {
    case 'status 500':
      return { ...at, status: 500, body: 'Internal Server Error', contentType: 'text/plain' };
    case 'malformed body':
      return { ...at, status: 200, body: '{"connection": {"user": ', contentType: 'application/json' };
    case 'wrong shape':
      return { ...at, status: 200, body: wrongShape, contentType: 'application/json' };
    case 'delay':
      // The first answer only: a late answer must still land where it belongs.
      return { ...at, delayMs: DELAY_MS, times: 1 };
    case 'dropped connection':
      return { ...at, drop: true };
  }
}

/** A row's cells: one per fault kind, the wrong shape once for each of its bodies. */
interface Cell {
  readonly name: string;
  readonly kind: FaultKind;
  readonly fault: FaultSpec;
}

function cellsOf(row: CallRow): Cell[] {
  return FAULT_KINDS.flatMap((kind): Cell[] =>
    kind === 'wrong shape'
      ? Object.entries(row.wrongShapes).map(([shape, body]) => ({
          name: `wrong shape (${shape})`,
          kind,
          fault: faultOf(row, kind, body),
        }))
      : [{ name: kind, kind, fault: faultOf(row, kind) }],
  );
}

/** The tests of the calling file: one per cell of each row. */
export function faultCells(rows: readonly CallRow[]): void {
  // Every cell starts from a fresh back end of its worker's own: the cells run side by side.
  test.describe.configure({ mode: 'parallel' });

  for (const row of rows) {
    test.describe(`${row.method} ${row.path} (${row.call})`, () => {
      for (const { name, kind, fault } of cellsOf(row)) {
        const outcome: Outcome = kind === 'delay' ? 'succeeded' : (row.outcomes?.[kind] ?? 'failed');
        test(`${name}: the screen shows it ${outcome === 'failed' ? 'failed, and doing it again works' : 'succeeded'}`, async ({
          page,
          backend,
        }) => {
          await row.arrive(page);
          await backend.injectFault(fault);
          await row.act(page);
          await expect
            .poll(async () => (await backend.requests(row.path)).some((r) => r.method === row.method), {
              timeout: 10_000,
            })
            .toBe(true);
          if (outcome === 'failed') {
            await row.failed(page);
            await backend.clearFaults();
            await (row.retry ?? row.act)(page);
          }
          await row.succeeded(page, outcome === 'succeeded' && fault.status === 200);
          await expectStorageReadable(page);
        });
      }
    });
  }
}
