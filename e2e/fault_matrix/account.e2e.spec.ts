/*
 * Puts sign-in, the drawer's count of new offers and sign-out under the faults built by
 * faultCells. For a row, arrive stops short of the call, the fault is injected, act makes the
 * call, then failed or succeeded reads the screen. The count row signs in as its act, because the
 * count is asked for in the wake of signing in.
 */
import {
  closeDrawer,
  fillSignIn,
  homeView,
  loginDialog,
  openDrawer,
  reachHomePage,
  requests,
  signInFromDrawer,
  snackBar,
} from '../app_steps';
import { expect } from '../test';
import { faultCells, type CallRow } from './cells';

const CALLS: readonly CallRow[] = [
  {
    call: 'sign-in',
    method: 'POST',
    path: 'user/login',
    wrongShapes: { 'array for object': '{"connection": []}' },
    arrive: async (page) => {
      await reachHomePage(page);
      const menu = await openDrawer(page);
      await menu.getByTestId('navDrawerLogin_login_button').click();
      // The form is filled but not sent: act presses the button, once the fault is in place.
      await fillSignIn(page, false);
    },
    act: (page) => loginDialog(page).getByTestId('loginForm_Button').click(),
    failed: async (page) => {
      await expect(snackBar(page).getByText('Erreur connexion')).toBeVisible();
      // With no retry in this row, act presses this same button again, so the dialog must stay
      // open and its button usable.
      await expect(loginDialog(page).getByTestId('loginForm_Button')).toBeEnabled();
    },
    succeeded: async (page) => {
      await expect(page.getByTestId('loginForm_header_title')).toHaveCount(0);
      await expect(page.locator('ion-menu').getByTestId('navDrawerLogin_user_info')).toBeVisible();
    },
  },
  {
    call: 'count of new offers in the drawer',
    method: 'GET',
    path: 'profile/countNewPositions',
    wrongShapes: { 'numbers as strings': '{"count": "3"}' },
    arrive: async (page) => {
      await reachHomePage(page);
      const menu = await openDrawer(page);
      await menu.getByTestId('navDrawerLogin_login_button').click();
    },
    act: (page) => fillSignIn(page),
    failed: async (page) => {
      // The sign-in itself must have worked; a lost count costs the badge alone.
      await expect(page.locator('ion-menu').getByTestId('navDrawerLogin_user_info')).toBeVisible();
      await expect(page.locator('[data-testid="drawer_new_offer_badge"]')).toHaveCount(0);
    },
    succeeded: async (page) => {
      await expect(page.locator('ion-menu').getByTestId('navDrawerLogin_user_info')).toBeVisible();
      // A whole number above zero: "3" passes, "0" and an empty badge don't.
      await expect(page.locator('[data-testid="drawer_new_offer_badge"]')).toHaveText(/^[1-9]\d*$/);
    },
    // The user is signed in by now, so act can't be repeated; opening the drawer again asks for
    // the count.
    retry: async (page) => {
      await closeDrawer(page);
      await openDrawer(page);
    },
  },
  {
    call: 'sign-out from the drawer',
    method: 'POST',
    path: 'user/logout',
    wrongShapes: { nulls: '[null]' },
    // Its answer is never looked at: the user is signed out whatever comes back.
    outcomes: {
      'status 500': 'succeeded',
      'malformed body': 'succeeded',
      'wrong shape': 'succeeded',
      'dropped connection': 'succeeded',
    },
    arrive: async (page) => {
      await reachHomePage(page);
      await signInFromDrawer(page);
    },
    act: async (page) => {
      await page.locator('ion-menu').getByTestId('navDrawerLogin_logout_button').click();
      await page.getByTestId('dialogLogin_ok_button').click();
    },
    // Unreachable while outcomes maps the four other faults to "succeeded" and a delay counts as
    // one; a fault kind left out of that map would end here.
    failed: async () => {
      throw new Error('signing out never fails');
    },
    succeeded: async (page) => {
      await expect.poll(async () => (await requests(page, 'user/logout')).length).toBeGreaterThan(0);
      const menu = await openDrawer(page);
      await expect(menu.getByTestId('navDrawerLogin_login_button')).toBeVisible();
      // The reload shows that the sign-out outlasts the page's memory.
      await page.reload();
      await expect(homeView(page)).toBeVisible();
      await expect((await openDrawer(page)).getByTestId('navDrawerLogin_login_button')).toBeVisible();
    },
  },
];

faultCells(CALLS);
