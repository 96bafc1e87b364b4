/*
 * Drives the branch directory, the branch detail and the service map in a browser and compares
 * them with what the demo service answers. Where a test counts branches, the expected number
 * usually comes from its own fetch of the branch list, split into all branches for the card strip
 * and placed ones for the map. Page helpers locate markers, clusters, cards and chips, and
 * branchesOnMap folds lone markers and cluster counts into one total. Listeners for requests and
 * responses are set up before the action that triggers them, and one-time reads follow a wait for
 * the screen to settle.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { UNPLACED_BRANCHES } from '../service/seedBranchUpdates.ts';
import type { TranslationKey } from '../src/i18n/Translate.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import { expectAccessible } from './axe.ts';
import { addBranches } from './manyBranches.ts';
import { withOwnService } from './ownService.ts';
import type { DemoService, LanguageName } from './fixtures.ts';
import { chooseLanguage, expect, openHome, test } from './fixtures.ts';

type Table = Readonly<Record<TranslationKey, string>>;

/**
 * Covers the fields these tests read. The fetched JSON is cast to it without a check at run time,
 * so a changed answer shows up as a failed expectation, not as a type error.
 */
interface ServedBranch {
  readonly id: number;
  readonly pro_id: number;
  readonly company_name_la: string;
  readonly company_name_en: string;
  readonly company_photo: string;
  readonly address_la: string;
  readonly phone: string;
  readonly code: string;
  /**
   * Coordinates may come as text or as a number. Tests that build a link pass them through Number
   * first, so "17.9700" is expected as 17.97.
   */
  readonly latitude: string | number;
  readonly longitude: string | number;
}

/**
 * One row per language, looped over to make one test each. The name function picks the column that
 * marker alt texts and cards show in that language. "as const" keeps the literal language names,
 * while "satisfies" still checks each row's shape.
 */
const languages = [
  { language: 'ລາວ', table: laLA, name: (branch: ServedBranch) => branch.company_name_la },
  { language: 'English', table: enUS, name: (branch: ServedBranch) => branch.company_name_en },
] as const satisfies readonly {
  language: LanguageName;
  table: Table;
  name: (branch: ServedBranch) => string;
}[];

/**
 * The position the browser reports in the tests that grant it. The lone markers drawn around it
 * must all belong to branches whose code starts with VTE.
 */
const vientiane = { latitude: 17.9757, longitude: 102.6331 };
const unplacedCodes: readonly string[] = UNPLACED_BRANCHES.map((branch) => branch.code);

/** The demo service's branches as it serves them, and those the map can place. */
async function servedBranches(service: { readonly url: string }) {
  // The path is joined without a slash, so service.url has to end in one. This request is made by
  // the test itself, not by the page, so page routes and request listeners do not see it.
  const answer = await fetch(`${service.url}api/apibranch`);
  const { data } = (await answer.json()) as { data: ServedBranch[] };
  return { all: data, placed: data.filter((branch) => !unplacedCodes.includes(branch.code)) };
}

/** The markers that stand alone on the map, not in a cluster. */
const markers = (page: Page) => page.locator('.leaflet-marker-icon:not(.map-cluster)');
/**
 * A cluster also carries Leaflet's own marker class, which is why the lone markers are selected by
 * excluding this one.
 */
const clusters = (page: Page) => page.locator('.map-cluster');
const cards = (page: Page) => page.locator('.branch-card');
/** How many branches the strip lists; it draws only the cards in sight. */
const listed = (page: Page) =>
  page.locator('.branch-cards li').first().getAttribute('aria-setsize').then(Number);
/**
 * Matching on aria-pressed counts only the toggles in the row, including the one for all branches.
 */
const chips = (page: Page) => page.locator('.branch-chips [aria-pressed]');

/**
 * How many branches the map shows once it has placed them all: each marker alone, and each
 * cluster by the count it shows.
 */
async function branchesOnMap(page: Page, map: string): Promise<number> {
  const region = page.getByRole('region', { name: map });
  // The sum below is read once without retrying, so reading before the map stops being busy could
  // count a half-filled map.
  await expect(region).toHaveAttribute('aria-busy', 'false');
  // Two lone markers and a cluster showing 7 give 1 + 1 + 7 = 9. An empty map gives 0.
  return region
    .locator('.leaflet-marker-icon')
    .evaluateAll((found) =>
      found.reduce(
        (sum, icon) =>
          sum + (icon.classList.contains('map-cluster') ? Number(icon.textContent) : 1),
        0,
      ),
    );
}

/**
 * Goes from the home screen to a loaded directory. It returns only once a marker or cluster is
 * visible, so it cannot be used where the branch list fails to load.
 */
async function openDirectory(page: Page, language: LanguageName, table: Table): Promise<void> {
  await openHome(page);
  // Lao needs no step here, as the app is expected to start in it. The choice must come before the
  // next line, which finds the tile by its translated text.
  if (language === 'English') await chooseLanguage(page, language);
  await page.locator('.home-services > *').filter({ hasText: table.branch_info }).click();
  await expect(page.getByRole('heading', { name: table.branch_info })).toBeVisible();
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
}

/** Every image the locator finds, loaded at its own pixel size. */
const imageSizes = (images: ReturnType<Page['locator']>) =>
  images.evaluateAll((found) =>
    found.map((image) => {
      // The natural size belongs to the image file, not to its layout box. An image that has not
      // loaded or is broken reads as "0x0" and so fails a size check.
      const img = image as HTMLImageElement;
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }),
  );

/** The heights of the boxes a finger hits. */
const targetHeights = (found: ReturnType<Page['locator']>) =>
  found.evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().height),
  );

/**
 * Leaves out screens marked as covered, so an accessibility check given this selector looks at the
 * screen on top.
 */
const shown = '.nav-screen:not([data-covered])';
const pins = '.leaflet-marker-pane';

/** The phone refuses the app its position for good, as its settings can. */
async function denyPosition(page: Page, service: DemoService): Promise<void> {
  // Playwright's own permission calls can grant or clear but not deny, so this goes through the
  // DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The context's id limits the refusal to this test's browser context. Without it the setting
  // would go to the browser's default context.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  // An origin is scheme, host and port without a path, so the trailing slash of the service url is
  // cut off.
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin: service.url.replace(/\/$/, ''),
    browserContextId: targetInfo.browserContextId,
  });
}

test.describe('branch directory', () => {
  for (const { language, table, name } of languages) {
    test(`in ${language}: every placed branch on our marker or in a cluster, a card for every branch, the chips`, async ({
      page,
      service,
    }) => {
      const { all, placed } = await servedBranches(service);
      // Started before the directory opens and awaited afterwards. If the wait began later, the
      // icon could already have arrived and the test would hang until its timeout.
      const iconRequest = page.waitForResponse((answer) =>
        answer.url().endsWith('/assets/images/dazarorod1.png'),
      );
      await openDirectory(page, language, table);
      expect((await iconRequest).status()).toBe(200);
      expect(await branchesOnMap(page, table.map)).toBe(placed.length);
      // The set folds equal sizes together, so this passes only if every lone marker's image has
      // loaded at 40x56.
      expect(new Set(await imageSizes(markers(page)))).toEqual(new Set(['40x56']));
      const alone = await markers(page).evaluateAll((found) =>
        found.map((m) => m.getAttribute('alt')),
      );
      // An empty list would satisfy the next check whatever the map showed, so at least one lone
      // marker is required first.
      expect(alone.length).toBeGreaterThan(0);
      // The check runs one way: each lone marker must name a placed branch. Branches inside
      // clusters have no marker of their own, so equal lists cannot be expected.
      expect(placed.map(name)).toEqual(expect.arrayContaining(alone));
      // The capital's branches stand too close together at this zoom: one cluster, named by its
      // count, which a tap opens.
      const capital = clusters(page).first();
      const count = Number(await capital.textContent());
      await expect(capital).toHaveAttribute('aria-label', `${table.branches_here}: ${count}`);
      // The event goes straight to the element, without Playwright's checks for visibility,
      // stillness or something lying on top.
      await capital.dispatchEvent('click');
      // Opening the cluster zooms in and may push other branches out of view, so the total need
      // only reach the cluster's count, not placed.length.
      await expect.poll(async () => (await branchesOnMap(page, table.map)) >= count).toBe(true);
      await expect(markers(page)).not.toHaveCount(alone.length);
      // The strip lists unplaced branches too, hence all and not placed. Polling is needed because
      // the attribute is read once per call.
      await expect.poll(() => listed(page)).toBe(all.length);
      const [first] = all;
      const last = all.at(-1);
      if (first === undefined || last === undefined) throw new Error('no branch');
      // A card's text is the name followed directly by the phone number, with no space between
      // them.
      await expect(cards(page).first()).toHaveText(`${name(first)}${first.phone}`);
      // Its number calls the branch; the rest of the card opens it.
      await expect(cards(page).first().getByRole('link', { name: first.phone })).toHaveAttribute(
        'href',
        `tel:${first.phone.replace(/ /g, '')}`,
      );
      // Scrolled to its end, the strip draws the last card.
      await page.locator('.branch-cards').evaluate((strip) => {
        // The browser clamps this to the largest possible offset, so the full width is a simple
        // way to reach the end.
        strip.scrollLeft = strip.scrollWidth;
      });
      await expect(cards(page).last()).toHaveText(`${name(last)}${last.phone}`);
      await expect(chips(page)).toHaveCount(19);
      await expect(chips(page).first()).toHaveText(table.all);
      await expect(chips(page).first()).toHaveAttribute('aria-pressed', 'true');

      // A tap on a marker opens its info window with the branch's name.
      const one = markers(page).first();
      // Read before the tap so that the popup is compared with the very marker that was tapped.
      const itsName = await one.getAttribute('alt');
      await one.dispatchEvent('click');
      await expect(page.locator('.leaflet-popup-content')).toHaveText(itsName ?? '');
      await expectAccessible(page, shown, pins);
    });
  }

  test('a province chip narrows the strip while the map keeps every marker; search and clear', async ({
    page,
    service,
  }) => {
    const { all, placed } = await servedBranches(service);
    await openDirectory(page, 'English', enUS);
    const luangPrabang = all.filter((branch) => branch.pro_id === 6);
    // The chip keeps its Lao label in the English app, so it is looked up by that and not through
    // enUS.
    await page.locator('.branch-chips').getByRole('button', { name: 'ຫຼວງພະບາງ' }).click();
    // This counts cards in the page, which works because a single province is short enough to be
    // drawn whole. Longer lists are checked through listed.
    await expect(cards(page)).toHaveCount(luangPrabang.length);
    expect(await branchesOnMap(page, enUS.map)).toBe(placed.length);

    const field = page.getByRole('textbox', { name: enUS.search_branch });
    await field.pressSequentially('pak');
    // The array fixes both number and order: exactly these three cards. Typing key by key lets the
    // search react to each letter, as it would to a person.
    await expect(cards(page)).toHaveText([/Pakse Branch/, /Paksong Branch/, /Paksan Branch/]);
    await field.press('Backspace');
    // With "pa" left in the field, "Pakse Branch" counts because case is ignored. The expected
    // number has no province filter, so the search reaches beyond the chip that is still lit.
    await expect
      .poll(() => listed(page))
      .toBe(all.filter((branch) => branch.company_name_en.toLowerCase().includes('pa')).length);
    await page.getByRole('button', { name: enUS.clear }).click();
    await expect(field).toHaveValue('');
    // Clearing brings back the whole list, not the province chosen earlier.
    await expect.poll(() => listed(page)).toBe(all.length);
    expect(await branchesOnMap(page, enUS.map)).toBe(placed.length);
    // The chip stays lit; the latest of chip and search decided the strip.
    await expect(chips(page).filter({ hasText: 'ຫຼວງພະບາງ' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // Moving the map closes the keyboard.
    await field.focus();
    const map = page.getByRole('region', { name: enUS.map });
    const box = await map.boundingBox();
    if (box === null) throw new Error('no map');
    // A real drag, starting 60 pixels in from the lower left corner. On a 400 by 400 map at the
    // origin it runs from (60, 340) to (120, 300).
    await page.mouse.move(box.x + 60, box.y + box.height - 60);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + box.height - 100);
    await page.mouse.up();
    await expect(field).not.toBeFocused();
  });

  test('lying down: the map on the left half, the panel on the right', async ({ page }) => {
    // Set before the app opens, so the directory is laid out sideways from the start.
    await page.setViewportSize({ width: 800, height: 400 });
    await openDirectory(page, 'ລາວ', laLA);
    // Measured once the screen's entrance has ended.
    await expect
      .poll(() => page.getByRole('region', { name: laLA.map }).boundingBox())
      .toMatchObject({ x: 0, y: 0, width: 400, height: 400 });
    const panel = await page.locator('.branch-panel').boundingBox();
    expect(panel).toMatchObject({ x: 400, y: 0, width: 400, height: 400 });
    // 45 of 95 parts of 400 pixels is about 189.5, and one pixel is allowed for rounding. If the
    // card has no box, the value is undefined and the check fails.
    const cardBox = await cards(page).first().boundingBox();
    // Title, search and chips take 15 parts each, the cards 50 of 95.
    expect(cardBox?.y).toBeGreaterThan((400 * 45) / 95 - 1);
    await expectAccessible(page, shown, pins);
  });

  test('upright: the map on the upper half, the cards on the last 40 of 85 parts', async ({
    page,
  }) => {
    await openDirectory(page, 'ລາວ', laLA);
    // Measured once the screen's entrance has ended.
    await expect
      .poll(() => page.getByRole('region', { name: laLA.map }).boundingBox())
      .toMatchObject({ x: 0, y: 0, width: 400, height: 400 });
    const panel = await page.locator('.branch-panel').boundingBox();
    expect(panel).toMatchObject({ x: 0, y: 400, width: 400, height: 400 });
    // The panel starts at 400, and 45 of its 85 parts lie above the cards: 400 + 211.8, less one
    // pixel for rounding, so the first card must begin below about 610.8.
    const cardBox = await cards(page).first().boundingBox();
    expect(cardBox?.y).toBeGreaterThan(400 + (400 * 45) / 85 - 1);
  });

  test('a branch list that cannot be loaded says so, and "try again" loads it', async ({
    page,
    service,
  }) => {
    const { all } = await servedBranches(service);
    // Only the page's requests are aborted, as if the device were offline. The list fetched above
    // is not affected.
    await page.route('**/api/apibranch', (route) => route.abort('internetdisconnected'));
    await openHome(page);
    // openDirectory is not used here, because it waits for a marker that cannot appear without
    // branches.
    await page.locator('.home-services > *').filter({ hasText: laLA.branch_info }).click();
    await expect(page.getByText(laLA.no_connection)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The route has to go before the button is pressed, or the second attempt would be aborted as
    // well.
    await page.unroute('**/api/apibranch');
    await page.getByRole('button', { name: laLA.try_again }).click();
    await expect.poll(() => listed(page)).toBe(all.length);
    await page.getByRole('button', { name: laLA.back }).click();
    await expect(page.locator('.nav-screen')).toHaveCount(1);
  });
});

test.describe('a country-wide network of 500 branches', () => {
  test('the directory shows every one: on the map, alone or counted in a cluster, and a card each', async ({
    page,
  }) => {
    // The branches are added to the database of the service handed to this callback, so the page
    // must be sent to that service's url and not opened through openHome.
    await withOwnService(async (service) => {
      addBranches(service.db, 500);
      const { all, placed } = await servedBranches(service);
      // Confirms that 500 is the total served, so the later comparisons really run against the
      // large list.
      expect(all).toHaveLength(500);
      await page.goto(service.url);
      await expect(page.locator('#splash')).toHaveCount(0);
      await page.locator('.home-services > *').filter({ hasText: laLA.branch_info }).click();
      await expect(page.getByRole('heading', { name: laLA.branch_info })).toBeVisible();
      expect(await branchesOnMap(page, laLA.map)).toBe(placed.length);
      await expect.poll(() => listed(page)).toBe(all.length);
      const last = all.at(-1);
      if (last === undefined) throw new Error('no branch');
      await page.locator('.branch-cards').evaluate((strip) => {
        strip.scrollLeft = strip.scrollWidth;
      });
      await expect(cards(page).last()).toHaveText(`${last.company_name_la}${last.phone}`);
    });
  });
});

test.describe('branch detail', () => {
  for (const { language, table, name } of languages) {
    test(`in ${language}: the branch's photo, marker and Lao texts`, async ({ page, service }) => {
      const { all } = await servedBranches(service);
      const head = all[0];
      if (head === undefined) throw new Error('no branch');
      await openDirectory(page, language, table);
      // Waits from before the tap, since the photo is requested as the detail opens. The served
      // photo path is matched against the end of the url.
      const photo = page.waitForResponse((answer) => answer.url().endsWith(head.company_photo));
      await cards(page).first().click();
      await expect(page.getByRole('heading', { name: table.branch_detail })).toBeVisible();
      const photoAnswer = await photo;
      expect(photoAnswer.status()).toBe(200);
      expect(photoAnswer.headers()['content-type']).toBe('image/jpeg');
      const image = page.getByRole('img', { name: table.branch_photo });
      // Polled because the size reads as 0x0 until the photo has loaded.
      await expect.poll(() => imageSizes(image)).toEqual(['720x405']);
      // Exactly three paragraphs, in this order. Name and address stay Lao in both languages and
      // only the labels are translated, while the marker's alt text below follows the chosen
      // language.
      await expect(page.locator('.branch-details p')).toHaveText([
        head.company_name_la,
        `${table.address}: ${head.address_la}`,
        `${table.phone} : ${head.phone}`,
      ]);
      const marker = page.locator('.branch-details-map .leaflet-marker-icon');
      await expect(marker).toHaveAttribute('alt', name(head));
      expect(await imageSizes(marker)).toEqual(['40x56']);
      await expect(page.getByRole('button', { name: table.show_branch })).toBeVisible();
      await expect(page.getByRole('link', { name: head.phone })).toHaveAttribute(
        'href',
        `tel:${head.phone.replace(/ /g, '')}`,
      );
      // The one-element array demands a single phone link as well as a height of 44 pixels.
      expect(await targetHeights(page.getByRole('link', { name: head.phone }))).toEqual([44]);
      // Off Android, the way there opens a web map in a tab of its own.
      const directions = page.getByRole('link', { name: table.directions });
      await expect(directions).toHaveAttribute('target', '_blank');
      const [lat, lng] = [head.latitude, head.longitude].map(Number);
      await expect(directions).toHaveAttribute(
        'href',
        `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`,
      );
      // The credit's link is told from its text by more than colour: passed, not left to review.
      const credit = await new AxeBuilder({ page })
        .include('.branch-details-map .leaflet-control-attribution')
        .withRules(['link-in-text-block'])
        .analyze();
      expect([credit.violations, credit.incomplete]).toEqual([[], []]);
      // The two lists above would also be empty if the rule had found nothing to examine. One
      // passed node proves that it looked at the link.
      expect(credit.passes.flatMap((rule) => rule.nodes)).toHaveLength(1);
      // The button that brings the map back stands clear of the tiles' credit.
      const creditBox = await page
        .locator('.branch-details-map .leaflet-control-attribution')
        .boundingBox();
      // Vertical positions grow downwards, so the button's bottom edge must not lie below the
      // credit's top edge. A button at 300 with height 40 clears a credit starting at 340 or
      // lower. A missing box fails the check.
      const back = await page.getByRole('button', { name: table.show_branch }).boundingBox();
      expect(creditBox !== null && back !== null && back.y + back.height <= creditBox.y).toBe(true);
      await expectAccessible(page, shown, pins);
    });
  }

  test.describe('on an Android phone', () => {
    // The user agent is what sets this test apart from the ones above, and the directions link
    // changes from a web map to a geo: address with it.
    test.use({
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
    });

    test('the way there opens the phone’s map app at the branch, named', async ({
      page,
      service,
    }) => {
      const { all } = await servedBranches(service);
      const head = all[0];
      if (head === undefined) throw new Error('no branch');
      await openDirectory(page, 'ລາວ', laLA);
      await cards(page).first().click();
      // The point appears twice in the link: as the position itself and again in the query, where
      // the encoded name in brackets labels it.
      const at = `${Number(head.latitude)},${Number(head.longitude)}`;
      await expect(page.getByRole('link', { name: laLA.directions })).toHaveAttribute(
        'href',
        `geo:${at}?q=${at}(${encodeURIComponent(head.company_name_la)})`,
      );
      // The pattern matches any non-empty value, so the link must not name a target such as a new
      // tab.
      await expect(page.getByRole('link', { name: laLA.directions })).not.toHaveAttribute(
        'target',
        /./,
      );
    });
  });

  test('a branch without a position says so instead of showing a map', async ({ page }) => {
    await openDirectory(page, 'English', enUS);
    await page.getByRole('textbox', { name: enUS.search_branch }).fill('longcheng');
    // The search has to leave a single card, since Playwright refuses to click a locator that
    // matches several.
    await cards(page).click();
    await expect(page.getByText(enUS.branch_not_on_map)).toBeVisible();
    await expect(page.getByRole('link', { name: enUS.directions })).toHaveCount(0);
    // The directory's own map has the same role and name, so this also requires the screen
    // underneath to be hidden from assistive technology.
    await expect(page.getByRole('region', { name: enUS.map })).toHaveCount(0);
    await expect(page.getByRole('img', { name: enUS.branch_photo })).toBeVisible();
    await expectAccessible(page, shown, pins);
  });
});

test.describe('service map with the position granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: vientiane });

  for (const { language, table, name } of languages) {
    test(`in ${language}: the phone's position, the branches around it, zoom and my-location buttons`, async ({
      page,
      service,
    }) => {
      const { placed } = await servedBranches(service);
      await openHome(page);
      if (language === 'English') await chooseLanguage(page, language);
      await page.getByRole('button', { name: table.service_map }).click();
      const map = page.getByRole('region', { name: table.service_map });
      await expect(map.locator('.map-my-location')).toHaveCount(1);
      // Near the phone, the capital's branches, each on our marker; the far ones are drawn once
      // they come into view.
      const capital = placed.filter((branch) => branch.code.startsWith('VTE')).map(name);
      await expect(map).toHaveAttribute('aria-busy', 'false');
      const near = await markers(page).evaluateAll((found) =>
        found.map((m) => m.getAttribute('alt')),
      );
      // Guards the next check, which an empty list would pass.
      expect(near.length).toBeGreaterThan(0);
      expect(capital).toEqual(expect.arrayContaining(near));
      expect(new Set(await imageSizes(markers(page)))).toEqual(new Set(['40x56']));
      await expect(page.getByRole('button', { name: table.zoom_in })).toBeVisible();
      await expect(page.getByRole('button', { name: table.zoom_out })).toBeVisible();
      await expect(page.getByRole('button', { name: table.my_location })).toBeVisible();
      await expect(page.getByText(table.position_unavailable)).toHaveCount(0);
      await expectAccessible(page, shown, pins);
    });
  }

  test('reads the position and loads the branches afresh on each of two visits', async ({
    page,
  }) => {
    // Init scripts run in each new document before the page's own, so this must be registered
    // before the app opens. A reload would set the counter back to zero, so reaching 2 also shows
    // that both visits share one document.
    await page.addInitScript(() => {
      const geolocation = navigator.geolocation;
      // The browser's method needs its geolocation object as "this", so it is bound before being
      // stored apart from it.
      const read = geolocation.getCurrentPosition.bind(geolocation);
      const counted = window as unknown as { positionReads: number };
      counted.positionReads = 0;
      geolocation.getCurrentPosition = (...args) => {
        counted.positionReads += 1;
        read(...args);
      };
    });
    const branchLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/apibranch')) branchLoads.push(request.url());
    });
    await openHome(page);
    // The visit number is also the expected total: one load and one position read after the first
    // visit, two of each after the second.
    for (const visit of [1, 2]) {
      await page.getByRole('button', { name: laLA.service_map }).click();
      // Both waits come before the counts, which are checked once without retrying.
      await expect(page.locator('.map-my-location')).toHaveCount(1);
      await expect(markers(page).first()).toBeVisible();
      expect(branchLoads).toHaveLength(visit);
      expect(
        await page.evaluate(() => (window as unknown as { positionReads: number }).positionReads),
      ).toBe(visit);
      await page.getByRole('button', { name: laLA.home }).click();
      await expect(page.locator('.home-services')).toBeVisible();
    }
  });

  test('the directory and the map tab ask for their branches while the finger is still down, once for press and tap', async ({
    page,
  }) => {
    const branchLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/apibranch')) branchLoads.push(request.url());
    });
    await openHome(page);
    const openers = [
      page.locator('.home-services > *').filter({ hasText: laLA.branch_info }),
      page.getByRole('button', { name: laLA.service_map }),
    ];
    for (const [index, opener] of openers.entries()) {
      const box = await opener.boundingBox();
      if (box === null) throw new Error('nothing to press');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Set up before the press and awaited before the release. A request sent only on the
      // finished tap would never come, and the test would time out.
      const asked = page.waitForRequest((request) => request.url().endsWith('/api/apibranch'));
      await page.mouse.down();
      await asked;
      // Nothing is opened before the finger lifts.
      await expect(page.locator('.map-view')).toHaveCount(0);
      await page.mouse.up();
      await expect(page.locator('.map-view')).toHaveAttribute('aria-busy', 'false');
      // By now the tap is finished and its map filled, so a second request for the same opener
      // would show in the count: 1 after the directory, 2 after the map tab.
      await expect(markers(page).first()).toBeVisible();
      // The screen read the answer its press asked for.
      expect(branchLoads).toHaveLength(index + 1);
      // Only the first round has to return home. The next one uses raw mouse events, which hit
      // whatever lies at those coordinates, so the directory must be gone by then.
      if (index === 0) {
        await page.getByRole('button', { name: laLA.back }).click();
        await expect(page.locator('.map-view')).toHaveCount(0);
      }
    }
  });
});

test.describe('service map with the position denied', () => {
  for (const { language, table } of languages) {
    test(`in ${language}: the branches over Laos and a line saying the position is missing`, async ({
      page,
      service,
    }) => {
      const { placed } = await servedBranches(service);
      // Done before the app opens, so its first request for a position is already refused.
      await denyPosition(page, service);
      await openHome(page);
      if (language === 'English') await chooseLanguage(page, language);
      await page.getByRole('button', { name: table.service_map }).click();
      await expect(page.getByRole('status')).toHaveText(table.position_unavailable);
      // Without a position the map shows the whole country, so the full placed count is expected
      // here, unlike the near view above. The region is named after the service map, which is why
      // the helper takes the name.
      expect(await branchesOnMap(page, table.service_map)).toBe(placed.length);
      await expect(page.locator('.map-my-location')).toHaveCount(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expectAccessible(page, shown, pins);
    });
  }
});
