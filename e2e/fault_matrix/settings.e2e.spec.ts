import { openAddress } from '../app_steps';
import { key } from '../pages';
import { expect, type Page } from '../test';
import { faultCells, lastStatus, signedInHome, type CallRow, type WrongShapes } from './cells';

const notificationSwitch = (page: Page) => key(page, 'notification_switch');

const switchedOn = (page: Page) =>
  notificationSwitch(page).evaluate((toggle) => (toggle as HTMLIonToggleElement).checked);

/** The settings page, signed in, with the notification permission granted; switched on first when asked. */
async function settings(page: Page, on: boolean): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await signedInHome(page);
  await openAddress(page, '#/parameters_page');
  await expect.poll(() => switchedOn(page)).toBe(false);
  if (!on) return;
  await notificationSwitch(page).click();
  await expect.poll(() => lastStatus(page, 'channel/subscribe', 'POST')).toBe(200);
  await expect.poll(() => switchedOn(page)).toBe(true);
}

const channelRow = (path: string, on: boolean, wrongShapes: WrongShapes): CallRow => ({
  call: `switching notifications ${on ? 'on' : 'off'}`,
  method: 'POST',
  path,
  wrongShapes,
  // Nothing is read from its answer.
  outcomes: { 'malformed body': 'succeeded', 'wrong shape': 'succeeded' },
  arrive: (page) => settings(page, !on),
  act: (page) => notificationSwitch(page).click(),
  // The switch comes back to where it was.
  failed: async (page) => {
    await expect(page.getByText('Un problème est survenue')).toBeVisible();
    await expect.poll(() => switchedOn(page)).toBe(!on);
    await expect(notificationSwitch(page)).toBeEnabled();
  },
  succeeded: async (page) => {
    await expect.poll(() => lastStatus(page, path, 'POST'), { timeout: 10_000 }).toBe(200);
    await expect.poll(() => switchedOn(page)).toBe(on);
    await page.reload();
    await expect.poll(() => switchedOn(page)).toBe(on);
  },
});

const CALLS: readonly CallRow[] = [
  channelRow('channel/subscribe', true, { 'array for object': '[{"channel": 29}]' }),
  channelRow('channel/unsubscribe', false, { nulls: '{"channel": null}' }),
];

faultCells(CALLS);
