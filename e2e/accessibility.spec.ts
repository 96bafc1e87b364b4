/*
 * Opens the app's screens in Chromium and audits them for accessibility in Lao and English. The
 * rows of `screens` say how a screen is reached; the loop after the helpers turns a row and a
 * language into a test that opens the screen, waits for its animations, runs axe, then checks the
 * page title, touch sizes, spoken names and, where a dialog is open, its fit on phone screens.
 * Rows set up routes and clocks before the step that depends on them, because a request already
 * sent can no longer be caught. Two further tests follow focus through the splash and the login
 * dialogs.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DISTANCES, GOODS_TYPES, PRODUCT_TYPES, VEHICLE_TYPES } from '../service/seedData.ts';
import { SEEDED_TRACKING } from '../service/seedTracking.ts';
import type { LocaleName } from '../src/i18n/Translate.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import { chromiumPath, quietFlags } from './chromium.ts';
import { phoneScreens, spills } from './dialogBoxes.ts';
import { openWithKeptDraft } from './draftLine.ts';
import { expect, holdRoute, requestTimeoutMs, test } from './fixtures.ts';
import { followBill, followToggle } from './following.ts';
import { browserSavesData } from './dataSaving.ts';
import { browserOffersInstall, installLine } from './installOffer.ts';
import { largePhoto, slowUplink, uploadShare } from './uploads.ts';
import { appointmentBox, laoToday, pickDay, plusDays } from './pickers.ts';
import type { Table } from './openers.ts';
import {
  chooseEntry,
  confirmBooking,
  cut,
  denyPosition,
  dialog,
  fillBooking,
  hold,
  openBooking,
  openBranchDetail,
  openBranchDirectory,
  openConfirmation,
  openContents,
  openEditProfile,
  openHomeIn,
  openLanguageDialog,
  openLogin,
  openMemberTab,
  openMyPackages,
  openPicker,
  openPickupForm,
  openPickupMenu,
  openPickupRow,
  openProfile,
  openRegister,
  openService,
  openServiceMap,
  openSignedIn,
  openTracking,
  refuse,
  searchBill,
  top,
} from './openers.ts';

/**
 * The screens audited, one row per screen, dialog and sheet: a name, and how to reach it from a
 * fresh page in the language of `table` (the openers that rows share are in openers.ts). Every
 * row is audited in both languages unless it names the one it can be seen in. A new screen
 * joins with rows here.
 */
interface ScreenRow {
  /**
   * Becomes part of the test's title, so it has to differ from the other rows' names: Playwright
   * refuses two tests of one title in a file.
   */
  readonly name: string;
  /**
   * Should end by waiting for something that proves the screen is there. The audit starts as soon
   * as this resolves and the animations have ended, so a row that returns early would have the
   * previous screen audited.
   */
  readonly open: (page: Page, table: Table) => Promise<void>;
  /**
   * Left out, the row makes two tests, one for each entry of `languages`; with one locale named it
   * makes one.
   */
  readonly languages?: readonly LocaleName[];
  /** The row stopped the page's clock to hold a moment; the audit then moves it by steps. */
  readonly clockStopped?: true;
  /**
   * Map pins, which may overlap where places lie close together: their places are the
   * information (target size's essential exception), so that rule alone is left out for them.
   */
  readonly pins?: string;
}

/**
 * Taken from the service's own seed data, so the codes searched for below stay those that the
 * service holds.
 */
const { billWithParcels, handedOverParcel, waitingParcel } = SEEDED_TRACKING;

/**
 * With the page's clock stopped, moves it on a millisecond at a time until the shell is drawn
 * behind the splash: the start gives the main thread back between its steps, and the logo
 * begins to grow on the first turn. The splash holds for seconds more.
 */
async function drawShellBehindSplash(page: Page): Promise<void> {
  // The bottom navigation belongs to the shell, so finding it inside #root is the sign that the
  // shell has been drawn.
  const bar = page.locator('#root .MuiBottomNavigation-root');
  await expect
    .poll(async () => {
      // The page's timers fire only when the clock is moved, so each poll moves it before
      // counting. One millisecond a time uses up as little of the splash's own time as possible; a
      // large step could end the splash before the audit sees it.
      await page.clock.runFor(1);
      return bar.count();
    })
    .toBe(1);
}

/** The most bills a phone follows, looked up just now, none of them the seeded bills. */
const mostFollowed = (): string =>
  JSON.stringify({
    bills: Array.from({ length: 20 }, (_, index) => ({
      code: String(7_000_000_001 + index),
      status: 'S',
      isGone: false,
      lookedAt: new Date().toISOString(),
    })),
    pending: [],
    roundAt: new Date().toISOString(),
  });

/**
 * Two seeded bills followed; on the next start of the app one has moved on and the other is no
 * longer found.
 */
async function followedNews(page: Page, table: Table): Promise<void> {
  // Both bills are followed while the service still answers for itself; the altered answers are
  // put in place afterwards, so that the second start finds a difference from what was kept at the
  // first.
  await openHomeIn(page, table);
  await followBill(page, table, String(billWithParcels.code));
  await followBill(page, table, String(waitingParcel.billCode));
  await page.route(
    `**/api/apireceive/searchorder/${String(billWithParcels.code)}`,
    async (route) => {
      const response = await route.fetch();
      // The answer is an array whose first element is the list of bills. An empty outer array
      // falls back to an empty list instead of failing in map.
      const [bills = []] = (await response.json()) as Record<string, unknown>[][];
      // Keeps the service's answer and its other fields and replaces just the status, so the bill
      // looks moved on while the rest of it still agrees with what was followed.
      await route.fulfill({ response, json: [bills.map((bill) => ({ ...bill, status: 'BR' }))] });
    },
  );
  // An outer array holding an empty list is the shape of an answer that found no bill, which is
  // how a followed bill comes to be gone.
  await page.route(`**/api/apireceive/searchorder/${String(waitingParcel.billCode)}`, (route) =>
    route.fulfill({ json: [[]] }),
  );
  // Opening the home tab again starts the app anew, and this start looks the followed bills up
  // through the two routes above.
  await openHomeIn(page, table);
  // Two changes are counted: one bill with a new status and one no longer found. Waiting for the
  // number also makes sure that both look-ups have been answered.
  await expect(page.getByRole('button', { name: `${table.status_changes}: 2` })).toBeVisible();
}

/**
 * Waits for exactly this many loading indicators. One is the usual case; the booking row passes 2,
 * because there two loading dialogs lie on top of each other.
 */
const loadingShown = async (page: Page, table: Table, count = 1): Promise<void> => {
  await expect(page.getByRole('progressbar', { name: table.loading })).toHaveCount(count);
};

const screens: readonly ScreenRow[] = [
  {
    name: 'splash, with the shell drawn behind it',
    // Every start is in Lao; the language is not kept.
    languages: ['la_LA'],
    clockStopped: true,
    open: async (page) => {
      // Time stands still from the start, so the splash stays while the shell is drawn.
      const start = Date.now();
      // Installed before the page is loaded, so that the app's timers are made on the controlled
      // clock from its first script on.
      await page.clock.install({ time: start });
      // From here the page's time stands at one second after the start and moves only by runFor,
      // which is what keeps the splash from ending during the audit.
      await page.clock.pauseAt(start + 1000);
      await page.goto('/');
      await drawShellBehindSplash(page);
      await expect(page.locator('.splash-logo.grown')).toBeVisible();
    },
  },
  { name: 'home tab', open: openHomeIn },
  { name: 'language dialog', open: openLanguageDialog },
  {
    name: 'home tab, sparing data: the brand band in place of the slides',
    open: async (page, table) => {
      // Comes before the app is opened, so that the start itself already finds the browser sparing
      // data and never begins with the slides.
      await browserSavesData(page);
      await openHomeIn(page, table);
      await expect(page.locator('.home-brand-band')).toBeVisible();
    },
  },
  {
    name: 'member tab, signed in, the data saver switched on',
    open: async (page, table) => {
      await openProfile(page, table);
      // check() leaves a switch that is already on as it is, where a click would turn it off.
      await page.getByRole('switch', { name: table.data_saver }).check();
    },
  },
  {
    name: 'member tab, the data saver kept on by the browser',
    open: async (page, table) => {
      // Here the browser asks for the saving and the switch is not touched; the line awaited below
      // tells the user that the browser is the reason.
      await browserSavesData(page);
      await openProfile(page, table);
      await expect(page.getByText(table.data_saver_browser)).toBeVisible();
    },
  },

  {
    name: 'member tab, signed out after a sign-out',
    open: async (page, table) => {
      await openProfile(page, table);
      await page.getByRole('button', { name: table.signout }).click();
      await dialog(page).getByRole('button', { name: table.ok }).click();
      // The login button replaces the profile only once the sign-out is through, so waiting for it
      // keeps the audit from seeing the signed-in screen or the question.
      await expect(top(page).getByRole('button', { name: table.login })).toBeVisible();
    },
  },
  { name: 'member tab, signed in', open: openProfile },
  {
    name: 'member tab, profile failed to load (no connection)',
    open: async (page, table) => {
      // Set before signing in, so that the first request for the profile is caught as well. A
      // request without a connection ends in a button to try again; the next row's refused one
      // ends in a message.
      await cut(page, '**/api/apiuser');
      await openSignedIn(page, table);
      await openMemberTab(page, table);
      await expect(page.getByRole('button', { name: table.try_again })).toBeVisible();
    },
  },
  {
    name: 'member tab, profile refused',
    open: async (page, table) => {
      await refuse(page, '**/api/apiuser');
      await openSignedIn(page, table);
      await openMemberTab(page, table);
      await expect(page.getByText(table.load_failed)).toBeVisible();
    },
  },
  {
    name: 'session ended: warning dialog',
    open: async (page, table) => {
      // An init script runs before the page's own scripts on each load, so the app starts with a
      // token in storage as if it had been signed in earlier, and the profile request is what
      // finds out that the session is not valid.
      await page.addInitScript(() => {
        window.localStorage.setItem('token', '999|no-such-session-secret');
      });
      // Answered once the language is chosen, so the dialog opens in it.
      const profile = await holdRoute(page, '**/api/apiuser');
      await openHomeIn(page, table);
      // Released only now: the home tab is open and its language set, so the warning that this
      // answer brings is written in the language under audit.
      profile.release();
      await expect(dialog(page).getByText(table.session_ended)).toBeVisible();
    },
  },
  {
    name: 'strip over the home tab: the service cannot be reached',
    open: async (page, table) => {
      // Every request: any answer, the address lists' say, would take the strip down.
      await cut(page, '**/api/**');
      await openSignedIn(page, table);
      await expect(page.getByRole('status').getByText(table.service_unreachable)).toBeVisible();
    },
  },
  {
    name: 'strip over the home tab: offline',
    open: async (page, table) => {
      await openHomeIn(page, table);
      // Cut off after the home tab has loaded; a page opened while offline would not load at all.
      await page.context().setOffline(true);
      await expect(page.getByRole('status').getByText(table.offline)).toBeVisible();
    },
  },
  {
    name: 'sign-out question',
    open: async (page, table) => {
      await openProfile(page, table);
      await page.getByRole('button', { name: table.signout }).click();
      await expect(dialog(page).getByRole('button', { name: table.ok })).toBeVisible();
    },
  },
  { name: 'login', open: openLogin },
  { name: 'registration', open: openRegister },
  {
    name: 'login validation messages',
    open: async (page, table) => {
      await openLogin(page, table);
      // The last button of that name in page order is the one that sends the form. Without last()
      // Playwright would refuse to click where several buttons match.
      await top(page).getByRole('button', { name: table.login }).last().click();
      // One message for each of the two empty fields, phone and password.
      await expect(top(page).getByRole('alert')).toHaveCount(2);
    },
  },
  {
    name: 'registration validation messages',
    open: async (page, table) => {
      await openRegister(page, table);
      await top(page).getByRole('button', { name: table.register }).last().click();
      // One message for each of the four empty fields: user name, phone, password and its
      // confirmation.
      await expect(top(page).getByRole('alert')).toHaveCount(4);
    },
  },
  {
    name: 'login failure dialog',
    open: async (page, table) => {
      await openLogin(page, table);
      await top(page).getByRole('textbox', { name: table.phone }).fill('99887766');
      // The exact name is asked for because Playwright otherwise matches a part of a name, and
      // another text box whose name contains the word would make the locator ambiguous.
      await top(page)
        .getByRole('textbox', { name: table.password, exact: true })
        .fill('not-the-password');
      await top(page).getByRole('button', { name: table.login }).last().click();
      await expect(dialog(page).getByRole('button', { name: table.ok })).toBeVisible();
    },
  },
  {
    name: 'login loading dialog',
    open: async (page, table) => {
      // The login request is held before the form is sent, so the loading dialog stays open for as
      // long as the audit takes.
      await hold(page, '**/api/apilogin');
      await openLogin(page, table);
      await top(page).getByRole('textbox', { name: table.phone }).fill('99887766');
      await top(page)
        .getByRole('textbox', { name: table.password, exact: true })
        .fill('a-password');
      await top(page).getByRole('button', { name: table.login }).last().click();
      await loadingShown(page, table);
    },
  },
  {
    name: 'login without connection: warning dialog',
    open: async (page, table) => {
      // Unlike the row with a wrong password, this login gets no answer at all, and the app has to
      // say that the connection is missing instead of that the login failed.
      await cut(page, '**/api/apilogin');
      await openLogin(page, table);
      await top(page).getByRole('textbox', { name: table.phone }).fill('99887766');
      await top(page)
        .getByRole('textbox', { name: table.password, exact: true })
        .fill('a-password');
      await top(page).getByRole('button', { name: table.login }).last().click();
      await expect(dialog(page).getByText(table.no_connection)).toBeVisible();
    },
  },
  {
    name: 'registration refused: warning dialog',
    open: async (page, table) => {
      await refuse(page, '**/api/apiregister');
      await openRegister(page, table);
      // Exact matching keeps the password field apart from its confirmation, whose label may
      // contain the same word. All four fields are filled with acceptable values, so that the form
      // passes its own checks and the refusal comes from the service.
      const field = (name: string) => top(page).getByRole('textbox', { name, exact: true });
      await field(table.username).fill('ລູກຄ້າ');
      await field(table.phone).fill('99887766');
      await field(table.password).fill('a-password');
      await field(table.confirm_password).fill('a-password');
      await top(page).getByRole('button', { name: table.register }).last().click();
      await expect(dialog(page).getByText(table.register_failed)).toBeVisible();
    },
  },
  { name: 'tracking, nothing searched', open: openTracking },
  {
    name: 'tracking, searching',
    open: async (page, table) => {
      // The trailing ** stands for the bill code in the address, so the search is held whatever
      // code is typed.
      await hold(page, '**/api/apireceive/searchorder/**');
      await openTracking(page, table);
      await searchBill(page, table, String(billWithParcels.code));
      await loadingShown(page, table);
    },
  },
  {
    name: 'tracking, a bill found',
    open: async (page, table) => {
      await openTracking(page, table);
      await searchBill(page, table, String(billWithParcels.code));
      await expect(page.locator('.bill-card')).toHaveCount(1);
    },
  },
  {
    name: 'tracking, a bill followed',
    open: async (page, table) => {
      await openTracking(page, table);
      await searchBill(page, table, String(billWithParcels.code));
      await followToggle(page, table).click();
      // The pressed state is waited for because the click resolves before the app has taken the
      // bill in; the audit should see the button in its switched-on look.
      await expect(followToggle(page, table)).toHaveAttribute('aria-pressed', 'true');
    },
  },
  {
    name: 'tracking, the most bills followed: one more refused, and why',
    open: async (page, table) => {
      // The function runs in the page and cannot see variables of this test, so the list is made
      // here and handed over as an argument. It holds codes 7000000001 to 7000000020, twenty
      // bills, and is stored before the app reads it.
      await page.addInitScript((list) => {
        window.localStorage.setItem('followed_bills', list);
      }, mostFollowed());
      await openTracking(page, table);
      await searchBill(page, table, String(billWithParcels.code));
      // This would be the twenty-first bill, one more than the list may hold, so it is refused and
      // the status line gives the reason.
      await followToggle(page, table).click();
      await expect(top(page).getByRole('status')).toHaveText(table.follow_limit);
    },
  },
  {
    name: 'tracking, the bills followed, one no longer found',
    open: async (page, table) => {
      await followedNews(page, table);
      // Goes on from the home tab that followedNews leaves open, without another load, so the app
      // still has what its second start found out.
      await page.getByRole('button', { name: table.find_package_by_phone_and_number }).click();
      await expect(top(page).getByText(table.bill_gone)).toBeVisible();
    },
  },
  {
    name: 'parcel updates of followed bills, opened from the bell',
    open: async (page, table) => {
      await followedNews(page, table);
      await page.getByRole('button', { name: `${table.status_changes}: 2` }).click();
      // One list item for the bill that moved on and one for the bill that is gone.
      await expect(dialog(page).getByRole('listitem')).toHaveCount(2);
    },
  },
  {
    name: 'home tab, the offer to install the app',
    open: async (page, table) => {
      await openHomeIn(page, table);
      // A second opening in the same browser context: this start finds what the first one left in
      // storage, so the offer is made to a returning visitor.
      await openHomeIn(page, table);
      await browserOffersInstall(page);
      await expect(installLine(page)).toContainText(table.install_offer);
    },
  },
  {
    name: 'tracking, no result',
    open: async (page, table) => {
      await openTracking(page, table);
      // No seeded bill has this code, so the search is answered with an empty list and not with an
      // error.
      await searchBill(page, table, '1');
      await expect(page.getByText(table.no_result)).toBeVisible();
    },
  },
  {
    name: 'tracking, no connection with try again and the strip',
    open: async (page, table) => {
      await cut(page, '**/api/apireceive/searchorder/**');
      await openTracking(page, table);
      await searchBill(page, table, String(billWithParcels.code));
      await expect(page.getByRole('button', { name: table.try_again })).toBeVisible();
      // The failed search shows twice, as a button in the screen and as the strip; both are
      // awaited so that the audit covers them together.
      await expect(page.getByRole('status').getByText(table.service_unreachable)).toBeVisible();
    },
  },
  {
    name: 'camera scanner',
    open: async (page, table) => {
      await openHomeIn(page, table);
      await page.getByRole('button', { name: table.scan }).click();
      const video = page.locator('video');
      // A video element's videoWidth is 0 until its stream has delivered its dimensions, so a
      // width above 0 proves that the camera picture has arrived. The stream comes from the fake
      // device switched on in the launch options.
      await expect
        .poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth))
        .toBeGreaterThan(0);
    },
  },
  {
    name: 'bill contents',
    open: async (page, table) => {
      await openContents(page, table, billWithParcels.code);
      // Waits for as many buttons as the seeded bill has parcels, so the audit does not begin with
      // the list half drawn.
      await expect(top(page).getByRole('button', { name: table.code_package })).toHaveCount(
        billWithParcels.parcelCodes.length,
      );
    },
  },
  {
    name: 'bill contents failed to load',
    open: async (page, table) => {
      await cut(page, '**/api/apireceive/searchmaterail/**');
      await openContents(page, table, billWithParcels.code);
      await expect(top(page).getByRole('button', { name: table.try_again })).toBeVisible();
    },
  },
  {
    name: 'journey with its hand-over',
    open: async (page, table) => {
      await openContents(page, table, handedOverParcel.billCode);
      // Parcels are found by label and code as they are written on the screen; a change to the " :
      // " between them has to be made here too.
      await top(page).getByText(`${table.code_package} : ${handedOverParcel.code}`).click();
      await expect(top(page).getByTestId('delivery-block')).toBeVisible();
    },
  },
  {
    name: 'journey told as a message',
    open: async (page, table) => {
      await openContents(page, table, waitingParcel.billCode);
      await top(page).getByText(`${table.code_package} : ${waitingParcel.code}`).click();
      // A count of 0 is also true before the journey has loaded, so this line alone proves little.
      // The heading and the drawing awaited after it are what show that the message has come.
      await expect(top(page).getByTestId('timeline-row')).toHaveCount(0);
      await expect(top(page).getByRole('heading', { name: table.tracking })).toBeVisible();
      await expect(top(page).locator('svg').last()).toBeVisible();
    },
  },
  {
    name: 'journey failed to load',
    open: async (page, table) => {
      // Only the journey is refused. The bill's contents come from another address and still load,
      // or there would be no parcel to tap on.
      await refuse(page, '**/api/apilog/transactionlog/**');
      await openContents(page, table, handedOverParcel.billCode);
      await top(page).getByText(`${table.code_package} : ${handedOverParcel.code}`).click();
      await expect(top(page).getByText(table.load_failed)).toBeVisible();
    },
  },
  {
    name: 'my parcels',
    open: async (page, table) => {
      await openSignedIn(page, table);
      await openMyPackages(page, table);
      await expect(top(page).getByRole('button', { name: table.code }).first()).toBeVisible();
    },
  },
  {
    name: 'my parcels, none yet',
    open: async (page, table) => {
      // The 'fresh' customer has no parcels, which gives the empty screen without altering any
      // answer.
      await openSignedIn(page, table, 'fresh');
      await openMyPackages(page, table);
      await expect(top(page).getByText(table.no_have_package)).toBeVisible();
    },
  },
  {
    name: 'my parcels failed to load',
    open: async (page, table) => {
      await cut(page, '**/api/apireceive/orderme');
      await openSignedIn(page, table);
      await openMyPackages(page, table);
      await expect(top(page).getByRole('button', { name: table.try_again })).toBeVisible();
    },
  },
  {
    name: 'my parcels, a QR code shown large',
    open: async (page, table) => {
      await openSignedIn(page, table);
      await openMyPackages(page, table);
      await top(page).getByRole('button', { name: table.code }).first().click();
      await expect(dialog(page).getByRole('img')).toBeVisible();
    },
  },
  {
    name: 'booking form',
    open: async (page, table) => {
      await openSignedIn(page, table);
      await openBooking(page, table);
    },
  },
  {
    name: 'booking form, its package types refused',
    open: async (page, table) => {
      // A single list is refused while the form's other requests are answered, so the form itself
      // opens and tells of the failure in place.
      await refuse(page, '**/api/settings/goods_type1');
      await openSignedIn(page, table);
      await openBooking(page, table);
      await expect(top(page).getByText(table.load_failed)).toBeVisible();
    },
  },
  {
    name: 'origin branch picker, its branches failed to load (no connection)',
    open: async (page, table) => {
      await cut(page, '**/api/apibranch');
      await openSignedIn(page, table);
      await openBooking(page, table);
      await openPicker(page, table, 'origin');
      // The button is looked for inside the dialog, as the failure is told in the picker and not
      // on the form beneath it.
      await expect(dialog(page).getByRole('button', { name: table.try_again })).toBeVisible();
    },
  },
  {
    name: 'booking form, a dropdown open',
    open: async (page, table) => {
      await openSignedIn(page, table);
      await openBooking(page, table);
      // The pattern is anchored at the start because the box's name may go on after the label, for
      // instance with the chosen value.
      await top(page)
        .getByRole('combobox', { name: new RegExp(`^${table.packages_type}`) })
        .click();
      // Options are drawn when the list opens, so the first visible one shows that the dropdown is
      // really open for the audit.
      await expect(page.getByRole('option').first()).toBeVisible();
    },
  },
  {
    name: 'booking form, incomplete: warning dialog',
    open: async (page, table) => {
      await openSignedIn(page, table);
      await openBooking(page, table);
      // Sent without anything filled in, so the form's own check stops it and no booking leaves
      // the page.
      await top(page).getByRole('button', { name: table.save_data }).click();
      await expect(dialog(page).getByText(table.please_check_information_correct)).toBeVisible();
    },
  },
  {
    name: 'origin branch picker',
    open: async (page, table) => {
      await openSignedIn(page, table);
      await openBooking(page, table);
      await openPicker(page, table, 'origin');
    },
  },
  {
    name: 'destination branch picker',
    open: async (page, table) => {
      await openSignedIn(page, table);
      await openBooking(page, table);
      await openPicker(page, table, 'destination1');
    },
  },
  {
    name: 'booking confirmation of a parcel',
    open: async (page, table) => {
      await openSignedIn(page, table);
      await openBooking(page, table);
      await fillBooking(page, table, 1);
      await openConfirmation(page, table);
    },
  },
  {
    name: 'booking confirmation of documents',
    open: async (page, table) => {
      await openSignedIn(page, table);
      await openBooking(page, table);
      // Type 4 stands for documents, where the rows above and below choose type 1, a parcel.
      await fillBooking(page, table, 4);
      await openConfirmation(page, table);
      // Documents are confirmed without a weight, which makes this a different dialog from the
      // parcel's and worth a row of its own.
      await expect(dialog(page).getByRole('textbox', { name: table.weight })).toHaveCount(0);
    },
  },
  {
    name: 'booking sent: both loading dialogs',
    open: async (page, table) => {
      await hold(page, '**/api/apireceive/order');
      await openSignedIn(page, table);
      await openBooking(page, table);
      await fillBooking(page, table, 1);
      await confirmBooking(page, table);
      // Held without an answer, the booking keeps two loading dialogs open at once, hence the
      // count of 2.
      await loadingShown(page, table, 2);
    },
  },
  {
    name: 'booking booked: result dialog',
    open: async (page, table) => {
      await openSignedIn(page, table, 'fresh');
      await openBooking(page, table);
      await fillBooking(page, table, 1);
      await confirmBooking(page, table);
      await expect(dialog(page).getByText(table.make_your_own_package_success)).toBeVisible();
    },
  },
  {
    name: 'booking refused: result dialog',
    open: async (page, table) => {
      await openSignedIn(page, table);
      await openBooking(page, table);
      // The form takes a weight of 0; the service refuses it.
      await fillBooking(page, table, 1, '0');
      await confirmBooking(page, table);
      await expect(dialog(page).getByText(table.make_your_own_package_fail)).toBeVisible();
    },
  },
  {
    name: 'booking not sent: result dialog',
    open: async (page, table) => {
      await cut(page, '**/api/apireceive/order');
      await openSignedIn(page, table);
      await openBooking(page, table);
      await fillBooking(page, table, 1);
      await confirmBooking(page, table);
      await expect(dialog(page).getByText(table.no_connection)).toBeVisible();
    },
  },
  ...(
    [
      { found: 'not stored', told: 'not_stored_try_again', parcels: true },
      { found: 'its parcels not to be had', told: 'booking_unconfirmed', parcels: false },
    ] as const
  ).map(({ found, told, parcels }): ScreenRow => ({
    name: `booking without an answer in time, ${found}: result dialog`,
    open: async (page, table) => {
      // Time still runs on by itself after install, so the app starts as usual; having the clock
      // in hand is what later lets sendUnanswered jump past the timeout instead of waiting for it.
      await page.clock.install();
      // The pattern has to match the whole address, so it holds the sending of the booking but not
      // the list at orderme, whose name merely begins the same way.
      await hold(page, '**/api/apireceive/order');
      // After the timeout the app looks into the list for the booking. With the list available and
      // the booking not in it, the app can say it was not stored; with the list cut off as well,
      // it can only say that the booking is unconfirmed.
      if (!parcels) await cut(page, '**/api/apireceive/orderme');
      await openSignedIn(page, table);
      await openBooking(page, table);
      await fillBooking(page, table, 1);
      await sendUnanswered(page, '**/api/apireceive/order', () => confirmBooking(page, table));
      // The list above is `as const`, so `told` is one of two literal keys and a misspelt one
      // would not compile.
      await expect(dialog(page).getByText(table[told])).toBeVisible();
    },
  })),
  { name: 'profile editing', open: openEditProfile },
  {
    name: 'profile editing, a field left empty: warning dialog',
    open: async (page, table) => {
      await openEditProfile(page, table);
      await top(page).getByRole('textbox', { name: table.username }).fill('');
      await top(page).getByRole('button', { name: table.save }).click();
      await expect(dialog(page).getByText(table.please_fill_in_all_fiels)).toBeVisible();
    },
  },
  {
    name: 'profile editing, a photo uploading with its cancel',
    open: async (page, table) => {
      await openEditProfile(page, table);
      await top(page).getByRole('textbox', { name: table.email }).fill('lao@example.la');
      // The wait begins before the click, since the event could otherwise pass unseen. It is not
      // awaited here: the chooser opens only through the click on the next line.
      const chooser = page.waitForEvent('filechooser');
      await top(page).getByRole('button', { name: table.edit_profile }).click();
      await (await chooser).setFiles(largePhoto(200_000));
      await chooseAddress(page, table);
      // Slowed after the address lists have come and just before saving, so that the upload, and
      // not the filling of the form, takes long enough to be seen under way.
      await slowUplink(page, 10_000);
      await top(page).getByRole('button', { name: table.save }).click();
      // The share has to be above 0, so the dialog is audited with its bar partly filled and not
      // in the moment before the upload starts.
      await expect
        .poll(() => uploadShare(dialog(page).getByRole('progressbar', { name: table.uploading })))
        .toBeGreaterThan(0);
    },
  },
  {
    name: 'profile editing, saving',
    open: async (page, table) => {
      await hold(page, '**/api/user/update');
      await openEditProfile(page, table);
      // Email and address are filled in because an empty field would bring up the warning dialog
      // and the form would not be sent.
      await top(page).getByRole('textbox', { name: table.email }).fill('lao@example.la');
      await chooseAddress(page, table);
      await top(page).getByRole('button', { name: table.save }).click();
      await loadingShown(page, table);
    },
  },
  {
    name: 'parcel updates, opened from the bell',
    open: async (page, table) => {
      await openSignedIn(page, table);
      // The button's name starts with this text and may end with the number of updates, so only
      // its beginning is matched.
      await page.getByRole('button', { name: new RegExp(`^${table.status_changes}`) }).click();
      await expect(dialog(page).getByRole('heading', { name: table.status_changes })).toBeVisible();
    },
  },
  {
    name: 'parcel updates, a long list, opened from the bell',
    open: async (page, table) => {
      // The demo customer's bills and as many copies, every one moved on after the first look.
      let looks = 0;
      // The copies take ids from 90,000 up, so that the app counts them as bills of their own and
      // not as the originals repeated.
      await page.route('**/api/apireceive/orderme', async (route) => {
        const response = await route.fetch();
        const [bills = []] = (await response.json()) as Record<string, unknown>[][];
        const listed: Record<string, unknown>[] = [
          ...bills,
          ...bills.map((bill, at) => ({ ...bill, id: 90_000 + at })),
        ];
        looks += 1;
        // Worked out from the service's answer each time and not from the last altered one, so a
        // third look equals the second. A bill at S becomes F and any other status becomes S,
        // which means that no bill keeps the status of the first look.
        const moved = listed.map((bill) => ({ ...bill, status: bill.status === 'S' ? 'F' : 'S' }));
        await route.fulfill({ response, json: [looks === 1 ? listed : moved] });
      });
      await openSignedIn(page, table);
      // The first look is kept before the next one is asked for.
      await expect
        .poll(() =>
          page.evaluate(() =>
            Object.keys(localStorage).some((key) => key.startsWith('status_changes:')),
          ),
        )
        .toBe(true);
      await openMemberTab(page, table);
      const opener = page.getByRole('button', { name: new RegExp(`^${table.status_changes}: `) });
      await opener.click();
      // The originals and their copies have all changed, so the list is twice as long as the demo
      // customer's: three seeded bills, say, would give six updates.
      await expect(dialog(page).getByRole('listitem')).toHaveCount(
        2 * SEEDED_TRACKING.demoBillCodes.length,
      );
    },
  },
  {
    name: 'tracking, the codes searched before',
    open: async (page, table) => {
      await openTracking(page, table);
      await searchBill(page, table, String(billWithParcels.code));
      await expect(page.locator('.bill-card')).toHaveCount(1);
      // Goes back to the home tab and opens tracking again without a reload, since the earlier
      // codes are offered on a screen where nothing has been searched yet.
      await page.goBack();
      await page.getByRole('button', { name: table.find_package_by_phone_and_number }).click();
      await expect(page.locator('.recent-codes').getByRole('listitem')).toHaveCount(1);
    },
  },
  {
    name: 'my parcels, a search that finds none',
    open: async (page, table) => {
      await openSignedIn(page, table);
      await openMyPackages(page, table);
      await top(page).getByRole('searchbox', { name: table.find_parcel }).fill('no such parcel');
      // The list itself has loaded and is narrowed down to nothing by the text, so the message
      // differs from the one for a customer without parcels.
      await expect(top(page).getByText(table.no_result)).toBeVisible();
    },
  },
  { name: 'pickup menu', open: (page, table) => openPickupMenu(page, table, 'fresh') },
  { name: 'pickup form', open: openPickupForm },
  {
    name: 'pickup form, its date picker',
    open: async (page, table) => {
      await openPickupForm(page, table);
      await appointmentBox(page, table.date).click();
      await expect(dialog(page).getByRole('grid')).toBeVisible();
    },
  },
  {
    name: 'pickup form, its date picker on the years',
    open: async (page, table) => {
      await openPickupForm(page, table);
      await appointmentBox(page, table.date).click();
      await dialog(page).getByRole('button', { name: table.switch_to_years }).click();
      // The years are offered as a group of radio buttons in place of the grid of days, so the
      // group shows that the switch has happened.
      await expect(dialog(page).getByRole('radiogroup')).toBeVisible();
    },
  },
  {
    name: 'pickup form, its time picker',
    open: async (page, table) => {
      await openPickupForm(page, table);
      // Without a day the time is not sent, so the day is asked for first.
      await pickDay(page, table, table.date, plusDays(await laoToday(page), 1));
      await appointmentBox(page, table.time).click();
      await expect(dialog(page).getByText(table.select_time)).toBeVisible();
    },
  },
  {
    name: 'pickup form, incomplete: warning dialog',
    open: async (page, table) => {
      await openPickupForm(page, table);
      await top(page).getByRole('button', { name: table.save_data }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'pickup requests under way, none yet',
    open: async (page, table) => {
      await openPickupMenu(page, table, 'fresh');
      await openPickupRow(page, 'call_in_progress', table);
      await expect(top(page).getByText(table.no_progress)).toBeVisible();
    },
  },
  {
    name: 'pickup requests under way, on their map',
    open: async (page, table) => {
      await openPickupMenu(page, table, 'demo');
      await openPickupRow(page, 'call_in_progress', table);
      await expect(top(page).locator('.call-card').first()).toBeVisible();
    },
  },
  {
    name: 'a pickup request, its dialog',
    open: async (page, table) => {
      await openPickupMenu(page, table, 'demo');
      await openPickupRow(page, 'call_in_progress', table);
      await top(page).locator('.call-card').first().click();
      // The marker is looked for in the dialog, which has a map of its own; the list's map beneath
      // it has markers too and would satisfy a wider search.
      await expect(dialog(page).locator('.leaflet-marker-icon')).toBeVisible();
    },
  },
  {
    name: 'a pickup request, asked before it is cancelled',
    open: async (page, table) => {
      await openPickupMenu(page, table, 'demo');
      await openPickupRow(page, 'call_in_progress', table);
      await top(page).locator('.call-card').first().click();
      await dialog(page).getByRole('button', { name: table.cancle_call }).click();
      // The question is left unanswered on purpose of the row, so the request stays and other rows
      // that open the demo customer's first request still find one.
      await expect(dialog(page).getByText(table.cancel_call_question)).toBeVisible();
    },
  },
  {
    name: 'pickup request without an answer in time, the list not to be had: result dialog',
    open: async (page, table) => {
      await page.clock.install();
      await hold(page, '**/api/callgoods/store');
      // The pattern ends at callgoods, so it cuts off the list the app would check and leaves the
      // sending at callgoods/store to the hold above.
      await cut(page, '**/api/callgoods');
      await openPickupForm(page, table);
      // The names come from the service's seed lists, so the choice keeps up with them. The empty
      // string is there for the type checker, as an index into a list may give undefined.
      await chooseEntry(page, table.packages_type, GOODS_TYPES[0]?.name ?? '');
      await chooseEntry(page, table.product_type, PRODUCT_TYPES[0]?.name ?? '');
      await chooseEntry(page, table.vehicle_type, VEHICLE_TYPES[0]?.name ?? '');
      await top(page).getByRole('textbox', { name: table.amount }).fill('2');
      await top(page).getByRole('textbox', { name: table.weight }).fill('5');
      // The form is complete by now, so this click really sends the request; an incomplete one
      // would open a warning, and the wait for the request would run into the test's timeout.
      await sendUnanswered(page, '**/api/callgoods/store', () =>
        top(page).getByRole('button', { name: table.save_data }).click(),
      );
      await expect(dialog(page).getByText(table.call_unconfirmed)).toBeVisible();
    },
  },
  {
    name: 'pickup history, none yet',
    open: async (page, table) => {
      await openPickupMenu(page, table, 'fresh');
      await openPickupRow(page, 'call_history', table);
      await expect(top(page).getByText(table.no_history)).toBeVisible();
    },
  },
  {
    name: 'pickup history',
    open: async (page, table) => {
      await openPickupMenu(page, table, 'demo');
      await openPickupRow(page, 'call_history', table);
      await expect(top(page).locator('.call-card').first()).toBeVisible();
    },
  },
  {
    name: 'price calculator',
    open: async (page, table) => {
      await openHomeIn(page, table);
      await openService(page, table, 'delivery_cal');
    },
  },
  {
    name: 'price calculator, a price',
    open: async (page, table) => {
      await openHomeIn(page, table);
      await openService(page, table, 'delivery_cal');
      await chooseEntry(page, table.destination, DISTANCES[0]?.name ?? '');
      await chooseEntry(page, table.packages_type, GOODS_TYPES[0]?.name ?? '');
      await chooseEntry(page, table.product_type, PRODUCT_TYPES[0]?.name ?? '');
      // The same 10 goes into weight, width, length and height, as the row needs a price to appear
      // and not a certain amount.
      for (const size of [table.weight, table.width, table.long, table.height]) {
        await top(page).getByRole('textbox', { name: size }).fill('10');
      }
      await top(page).getByRole('button', { name: table.calcul }).click();
      // Accepts a number that starts with 1 to 9 and is directly followed by the currency: 25,000
      // passes, a price of 0 does not. The match therefore also waits until the calculated price
      // has taken its place.
      await expect(top(page).getByRole('status', { name: table.price })).toHaveText(
        new RegExp(`^[1-9][\\d,]*${table.kip}$`),
      );
    },
  },
  {
    name: 'price calculator, nothing chosen: warning dialog',
    open: async (page, table) => {
      await openHomeIn(page, table);
      await openService(page, table, 'delivery_cal');
      await top(page).getByRole('button', { name: table.calcul }).click();
      await expect(dialog(page).getByText(table.please_enter_fill_data)).toBeVisible();
    },
  },
  {
    name: 'COD form',
    open: async (page, table) => {
      await openSignedIn(page, table, 'fresh');
      await openService(page, table, 'cod_service');
      // The form's own button tells it apart from the notice that a customer who has already
      // registered gets on the same service.
      await expect(top(page).getByRole('button', { name: table.register_cod })).toBeVisible();
    },
  },
  {
    name: 'COD form, its lines missing',
    open: async (page, table) => {
      await openSignedIn(page, table, 'fresh');
      await openService(page, table, 'cod_service');
      await top(page).getByRole('button', { name: table.register_cod }).click();
      await expect(top(page).getByText(table.validate_bank_name)).toBeVisible();
    },
  },
  {
    name: 'COD form, an expiry written month first',
    open: async (page, table) => {
      await openSignedIn(page, table, 'fresh');
      await openService(page, table, 'cod_service');
      // Read day first, this would need a month 31, so the form cannot take it for a valid date
      // and has to explain the expected form.
      await top(page).getByRole('textbox', { name: table.card_expired_date }).fill('12/31/2027');
      await top(page).getByRole('button', { name: table.register_cod }).click();
      await expect(top(page).getByText(table.validate_card_exp_date_form)).toBeVisible();
    },
  },
  {
    name: 'COD form, its address lists failed to load (no connection)',
    open: async (page, table) => {
      // The province list alone is cut off, before the form asks for it; that is enough for the
      // form to offer another try.
      await cut(page, '**/api/settings/province');
      await openSignedIn(page, table, 'fresh');
      await openService(page, table, 'cod_service');
      await expect(top(page).getByRole('button', { name: table.try_again })).toBeVisible();
    },
  },
  {
    name: 'COD, already registered',
    open: async (page, table) => {
      // The 'cod' customer is registered beforehand, so the row does not have to go through the
      // form and leaves nothing behind.
      await openSignedIn(page, table, 'cod');
      await openService(page, table, 'cod_service');
      await expect(top(page).getByText(table.you_have_already_register_cod)).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async (page, table) => {
      await openHomeIn(page, table);
      await openService(page, table, 'about');
      await expect(top(page).getByRole('link').first()).toBeVisible();
    },
  },
  {
    name: 'terms',
    open: async (page, table) => {
      await openHomeIn(page, table);
      await openService(page, table, 'terms');
      await expect(top(page).getByRole('link').first()).toBeVisible();
    },
  },
  {
    name: 'branch directory',
    pins: '.leaflet-marker-pane',
    open: openBranchDirectory,
  },
  {
    name: 'branch directory, a province chosen and an info window open',
    pins: '.leaflet-marker-pane',
    open: async (page, table) => {
      await openBranchDirectory(page, table);
      // nth counts from 0, so this is the second chip in the row.
      await top(page).locator('.branch-chips').getByRole('button').nth(1).click();
      // Clusters are left out, because the info window awaited below belongs to a single branch.
      // The click is dispatched straight to the marker, since an ordinary click would first wait
      // for it to be still and uncovered, and neighbouring pins may lie over it.
      await top(page)
        .locator('.leaflet-marker-icon:not(.map-cluster)')
        .first()
        .dispatchEvent('click');
      await expect(top(page).locator('.leaflet-popup-content')).toBeVisible();
      await expect(top(page).getByRole('button', { name: table.close })).toBeVisible();
    },
  },
  {
    name: 'branch directory, its branches failed to load (no connection)',
    open: async (page, table) => {
      await cut(page, '**/api/apibranch');
      await openHomeIn(page, table);
      await page.locator('.home-services > *').filter({ hasText: table.branch_info }).click();
      await expect(top(page).getByRole('button', { name: table.try_again })).toBeVisible();
    },
  },
  {
    name: 'branch directory and detail, sparing data: "show the map" and "show the photo"',
    open: async (page, table) => {
      await browserSavesData(page);
      await openHomeIn(page, table);
      await page.locator('.home-services > *').filter({ hasText: table.branch_info }).click();
      await expect(top(page).getByRole('button', { name: table.show_map })).toBeVisible();
      // The directory is checked on the way; the audit runs once, after this row has ended, with
      // the branch's detail on top.
      await top(page).locator('.branch-card').first().click();
      await expect(top(page).getByRole('button', { name: table.show_photo })).toBeVisible();
      await expect(top(page).getByRole('button', { name: table.show_map })).toBeVisible();
    },
  },
  {
    name: 'branch detail, its photo and marker',
    pins: '.leaflet-marker-pane',
    open: async (page, table) => {
      await openBranchDetail(page, table);
      await expect(top(page).locator('.leaflet-marker-icon')).toBeVisible();
    },
  },
  {
    name: 'branch detail, a branch without a position',
    open: async (page, table) => {
      // Names a branch that has no position, so the detail shows a sentence where the map would
      // be.
      await openBranchDetail(page, table, 'longcheng');
      await expect(top(page).getByText(table.branch_not_on_map)).toBeVisible();
    },
  },
  {
    name: 'service map, the position granted',
    pins: '.leaflet-marker-pane',
    open: async (page, table) => {
      await openHomeIn(page, table);
      await openServiceMap(page, table);
      // The position is granted for all tests by the settings further down, so the mark appears
      // without a question to answer.
      await expect(page.locator('.map-my-location')).toHaveCount(1);
    },
  },
  {
    name: 'service map, the position denied',
    pins: '.leaflet-marker-pane',
    open: async (page, table) => {
      await openHomeIn(page, table);
      // Denied after the home tab is open and before the map is, so the refusal is in force when
      // the map asks for the position.
      await denyPosition(page);
      await openServiceMap(page, table);
      await expect(page.getByRole('status').getByText(table.position_unavailable)).toBeVisible();
    },
  },
  {
    name: 'service map, its branches failed to load (no connection)',
    open: async (page, table) => {
      await cut(page, '**/api/apibranch');
      await openHomeIn(page, table);
      await page.getByRole('button', { name: table.service_map }).click();
      // The visitor's own position does not depend on the branches. Waiting for it first shows
      // that the map works and only its branches are missing.
      await expect(page.locator('.map-my-location')).toHaveCount(1);
      await expect(page.getByRole('button', { name: table.try_again })).toBeVisible();
    },
  },
  {
    name: 'booking form, offering back what was typed before a reload',
    open: async (page, table) => {
      await openSignedIn(page, table, 'fresh');
      // The form is handed over as a function, so that the helper can open it whenever it needs
      // to; the last argument names the field it works with.
      await openWithKeptDraft(page, table, () => openBooking(page, table), table.weight);
    },
  },
  {
    name: 'pickup form, offering back what was typed before a reload',
    open: async (page, table) => {
      await openSignedIn(page, table, 'fresh');
      // Starts from the home tab of a customer already signed in, so it can be repeated without
      // signing in again.
      const open = async (): Promise<void> => {
        await page.locator('.home-services > *').filter({ hasText: table.call_delivery }).click();
        await openPickupRow(page, 'call_new', table);
        // A loaded map tile shows that the form has come up with its map, not just its frame.
        await expect(top(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
      };
      await openWithKeptDraft(page, table, open, table.amount);
    },
  },
  {
    name: 'COD form, offering back what was typed before a reload',
    open: async (page, table) => {
      await openSignedIn(page, table, 'fresh');
      const open = () => openService(page, table, 'cod_service');
      await openWithKeptDraft(page, table, open, table.bank_name);
    },
  },
  {
    name: 'price calculator, offering back what was typed before a reload',
    open: async (page, table) => {
      await openHomeIn(page, table);
      const open = () => openService(page, table, 'delivery_cal');
      await openWithKeptDraft(page, table, open, table.weight);
    },
  },
  {
    name: 'a screen whose code cannot come (offline before its first opening)',
    open: async (page, table) => {
      await openHomeIn(page, table);
      // Offline comes after the home tab and before the screen's first opening: its code has not
      // been fetched yet, so the tap has nothing to show but the failure and another try.
      await page.context().setOffline(true);
      await page.locator('.home-services > *').filter({ hasText: table.about }).click();
      await expect(top(page).getByRole('button', { name: table.try_again })).toBeVisible();
    },
  },
];

/**
 * Sends a form whose request is held unanswered, and moves the page's clock past the request's
 * timeout once it has gone out: the app then looks for what it wrote.
 */
async function sendUnanswered(page: Page, pattern: string, send: () => Promise<void>) {
  // Listening starts before the form is sent, or a quick request could go out unnoticed and the
  // wait would never end. The caller must have installed the page's clock and held this address
  // beforehand.
  const sent = page.waitForRequest(pattern);
  await send();
  await sent;
  // Jumps one millisecond past the limit so that the timeout has surely fallen due. It must follow
  // the request: moved earlier, the clock would already be ahead when the app starts its timer.
  await page.clock.fastForward(requestTimeoutMs + 1);
}

/** The first province, district and village of the address lists. */
async function chooseAddress(page: Page, table: Table): Promise<void> {
  // From the widest area to the narrowest, in the order of the form; each list is waited for again
  // before its choice is made.
  for (const label of [table.province, table.district, table.village]) {
    const select = top(page).getByRole('combobox', { name: label });
    // While a list is still loading it holds one option, its placeholder. A different count means
    // that entries have arrived, and index 1 is then the first of them, index 0 being the
    // placeholder.
    await expect(select.locator('option')).not.toHaveCount(1);
    await select.selectOption({ index: 1 });
  }
}

// Some rows go through a whole booking before their audit.
test.describe.configure({ timeout: 60_000 });

// Every row in a browser with a camera and a position, so the scanner's screen and the pickup
// form can be reached too.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 17.9757, longitude: 102.6331 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...quietFlags, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * The locale is compared with a row's `languages`, the language's own name goes into the test's
 * title, and the table gives the texts to look for. `satisfies` checks the shape while `as const`
 * keeps the exact locales.
 */
const languages = [
  { locale: 'la_LA', language: 'ລາວ', table: laLA },
  { locale: 'en_US', language: 'English', table: enUS },
] as const satisfies readonly { locale: LocaleName; language: string; table: Table }[];

/** Waits until no transition or animation that ends is still running (a fade changes colours). */
async function settle(page: Page): Promise<void> {
  // An animation with an endless end time, such as a loading spinner's, is let pass, as waiting
  // for it would never finish. One that is running without an effect has no end time to read and
  // counts as unfinished.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** The smallest box a finger can hit, in CSS pixels (WCAG 2.2 target size). */
const minTouchTarget = 44;

/** Controls a finger can hit that are smaller than that, by their names and sizes. */
function smallTargets(page: Page): Promise<string[]> {
  // The function is carried out in the page, where this file's constants do not exist, so the
  // limit is passed in as `least`.
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="combobox"], [role="checkbox"], [role="option"]',
    );
    // A link inside a sentence is sized by the sentence's lines, as the rule allows.
    const inSentence = (control: HTMLElement): boolean =>
      control.tagName === 'A' &&
      getComputedStyle(control).display === 'inline' &&
      control.parentElement?.textContent.trim() !== control.textContent.trim();
    // One that takes no pointer events is not what a finger hits: what lies under it is (the
    // time picker's numbers sit on its dial, which takes the touch by its angle).
    const hittable = [...controls].filter(
      (control) =>
        control.checkVisibility() &&
        getComputedStyle(control).pointerEvents !== 'none' &&
        control.closest('[inert], [aria-hidden="true"]') === null &&
        !(control as HTMLInputElement).disabled &&
        !inSentence(control),
    );
    // Yields nothing for a control that is large enough and one line for a control that is not, so
    // an empty list means that the screen passes.
    return hittable.flatMap((control) => {
      // A field is hit anywhere in its box or its label, not only on its line of text.
      const boxes = [control, control.closest('.MuiInputBase-root'), control.closest('label')]
        .filter((element) => element !== null)
        .map((element) => element.getBoundingClientRect());
      // Width and height are each the largest among the control, its input box and its label. A 20
      // × 20 checkbox in a label of 120 × 48 counts as 120 × 48 and passes.
      const width = Math.max(...boxes.map((box) => box.width));
      const height = Math.max(...boxes.map((box) => box.height));
      // Both sides have to reach the limit: a button of 200 × 40 is reported although it is wide.
      if (width >= least && height >= least) return [];
      const name = control.getAttribute('aria-label') ?? control.textContent;
      // Sizes are rounded for reading while the comparison uses the exact ones, so a height of
      // 43.6 is reported as 44.
      return [`${control.tagName} "${name}": ${width.toFixed(0)} × ${height.toFixed(0)}`];
    });
  }, minTouchTarget);
}

/**
 * Names given for assistive technology alone (aria-label) that are in the other language or
 * are a key of the table left untranslated.
 */
function namesOutOfLanguage(page: Page, table: Table): Promise<string[]> {
  // The tables are compared by identity, so callers have to pass laLA or enUS itself and not a
  // copy.
  const other = table === enUS ? laLA : enUS;
  // A text that both languages share is left out, since it is right in either of them.
  const foreign = Object.values(other).filter((text) => !Object.values(table).includes(text));
  // A key that is spelled exactly like its text is skipped; seeing it on the page would not tell
  // whether it had been translated.
  const keys = Object.entries(table)
    .filter(([key, text]) => key !== text)
    .map(([key]) => key);
  // Names are compared whole with the texts and keys, and what is inert or hidden from assistive
  // technology is passed over because it is not read out. The two lists travel as an argument, as
  // the function runs in the page.
  return page.evaluate(
    ({ foreign, keys }) =>
      [...document.querySelectorAll('[aria-label]')]
        .filter((element) => element.closest('[inert], [aria-hidden="true"]') === null)
        .map((element) => element.getAttribute('aria-label') ?? '')
        .filter((name) => foreign.includes(name) || keys.includes(name)),
    { foreign, keys },
  );
}

/**
 * Lets `work` finish while the stopped page clock moves a millisecond at a time: the audit's own
 * timers fire, and the page's moment barely moves on.
 */
async function stepClock<T>(page: Page, work: Promise<T>): Promise<T> {
  // Shared by the callback below, which sets it, and the loop, which reads it between two steps of
  // the clock.
  const state = { done: false };
  // finally runs on failure as well as on success, so the loop ends in both cases; a failure then
  // reaches the caller through the returned promise.
  const finished = work.finally(() => {
    state.done = true;
  });
  // Awaiting each step gives the audit its turn between them. For the same reason `work` must
  // already be started when it is passed in.
  while (!state.done) await page.clock.runFor(1);
  return finished;
}

/**
 * Axe runs the rules that carry at least one of these tags; its best-practice rules, which carry
 * none of them, are not applied.
 */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/**
 * Taken from what analyze returns, so it follows the library's own type without a further import.
 */
type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

/** What axe finds on the page a row opened; its pins audited on their own, without target size. */
async function violationsOf(page: Page, row: ScreenRow): Promise<Violations> {
  // Builds a new builder for each audit, because include, exclude and disableRules change the one
  // they are called on. `choose` narrows down what is looked at.
  const audit = (choose: (builder: AxeBuilder) => AxeBuilder) => {
    const builder = new AxeBuilder({ page })
      .withTags(wcagTags)
      // Results are otherwise put together in a page of their own, where the clock stands too.
      .setLegacyMode(row.clockStopped === true);
    // Not awaited here on purpose of the next line: with the clock stopped the audit's timers
    // would never fire, and awaiting it before stepping the clock would wait for ever.
    const results = choose(builder).analyze();
    return row.clockStopped ? stepClock(page, results) : results;
  };
  const { pins } = row;
  if (pins === undefined) return (await audit((builder) => builder)).violations;
  // Two audits together cover the whole page: everything but the pins under all rules, then the
  // pins with target size switched off. A fault in a pin's name or contrast is thus still found.
  const rest = await audit((builder) => builder.exclude(pins));
  const pinned = await audit((builder) => builder.include(pins).disableRules(['target-size']));
  return [...rest.violations, ...pinned.violations];
}

// Runs while the file is loaded, so that each pair of row and language is a test of its own that
// can fail or be run alone.
for (const row of screens) {
  for (const { locale, language, table } of languages) {
    if (row.languages !== undefined && !row.languages.includes(locale)) continue;
    test(`${row.name}, in ${language}: no accessibility violation`, async ({ page }) => {
      // Asked for before the row opens the page, so the app meets the preference from its first
      // drawing on and there is less movement to wait for.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await row.open(page, table);
      // Must come before axe: colours measured halfway through a fade would give contrasts that no
      // user is left with.
      await settle(page);
      const violations = await violationsOf(page, row);
      // Turns each violation into its rule and the selectors it concerns, so that a failing
      // comparison with the empty list shows what to mend and where.
      const found = violations.map(
        (violation) =>
          `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
      );
      expect(found).toEqual([]);
      // The title has to be in the row's language too, which also shows that the choice of
      // language reached the document and not just the screen.
      expect(await page.title()).toBe(table.zorvi_express);
      expect(await smallTargets(page)).toEqual([]);
      expect(await namesOutOfLanguage(page, table)).toEqual([]);
      // Its dialog or sheet stays inside every phone's screen.
      if (row.clockStopped || (await dialog(page).count()) === 0) return;
      // Comes last, because resizing lays the page out anew and the checks above are meant for the
      // screen as the row opened it.
      for (const size of phoneScreens) {
        await page.setViewportSize(size);
        // The size goes into the message, as the same check runs once for each phone and the
        // failure would not tell them apart.
        expect(await spills(page), `inside ${size.width} × ${size.height}`).toEqual([]);
      }
    });
  }
}

test('behind the splash the shell can be neither reached nor read; then focus starts on it', async ({
  page,
}) => {
  const start = Date.now();
  await page.clock.install({ time: start });
  // With time standing still from before the load, the moment behind the splash lasts as long as
  // the checks below need.
  await page.clock.pauseAt(start + 1000);
  await page.goto('/');
  const shell = page.locator('#root');
  await drawShellBehindSplash(page);
  await expect(shell).toHaveAttribute('inert', '');
  await expect(shell).toHaveAttribute('aria-hidden', 'true');
  // Looking up by role skips what is hidden from assistive technology, so a count of 0 shows that
  // the button, though drawn, would not be announced.
  await expect(page.getByRole('button', { name: laLA.language })).toHaveCount(0);
  // Two presses, so that focus is given more than one chance to slip into the shell before its
  // place is checked.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await shell.evaluate((root) => root.contains(document.activeElement))).toBe(false);

  // Carries the stopped clock past the end of the splash; the next line checks that it has been
  // removed.
  await page.clock.runFor(2100);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(shell).not.toHaveAttribute('inert');
  await expect(shell).not.toHaveAttribute('aria-hidden');
  // Focus has to be inside the shell without a key being pressed, so that the Tab below goes on
  // from there to the first control, the language button.
  expect(await shell.evaluate((root) => root.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: laLA.language })).toBeFocused();
});

test('a loading dialog sits on a clear layer and takes focus; a message dialog likewise, on the dark barrier', async ({
  page,
}) => {
  const table = laLA;
  // Begins as a function that does nothing and is replaced once the request has reached the
  // handler, so calling it earlier would not let the request go.
  let release = (): void => undefined;
  await page.route('**/api/apilogin', async (route) => {
    await new Promise<void>((resolve) => {
      release = resolve;
    });
    // After its release the request is broken off and not answered, which turns the wait into the
    // message about the connection.
    await route.abort();
  });
  await openLogin(page, table);
  await top(page).getByRole('textbox', { name: table.phone }).fill('99887766');
  await top(page).getByRole('textbox', { name: table.password, exact: true }).fill('a-password');
  await top(page).getByRole('button', { name: table.login }).last().click();
  await loadingShown(page, table);
  // A locator is looked up afresh at each use, so this one serves for the layer of the loading
  // dialog and then for that of the message.
  const barrier = page.locator('.nav-barrier');
  // Alpha 0: the layer still lies over the page but does not darken it while the login is under
  // way.
  await expect(barrier).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  // Focus went to it, so that the wait is read out.
  await expect(page.getByRole('progressbar', { name: table.loading })).toBeFocused();
  release();
  await expect(dialog(page).getByText(table.no_connection)).toBeVisible();
  // The same layer at 54% black, so a changed colour tells the message from the wait before it.
  await expect(barrier).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
  await expect(dialog(page).getByRole('button', { name: 'ປິດ' })).toBeFocused();
  // Closed, it gives focus back to the button that sent the login.
  await dialog(page).getByRole('button', { name: 'ປິດ' }).press('Enter');
  // The dialog has to be gone before focus is checked, since it holds focus for as long as it is
  // open.
  await expect(dialog(page)).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: table.login }).last()).toBeFocused();
});
