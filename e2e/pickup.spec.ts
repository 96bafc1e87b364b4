/*
 * Drives the goods pickup flow in a real browser against a demo service, from the home page
 * through menu, form, request list, request dialog and history. The helpers at the top walk one
 * step each and depend on that order: a customer is signed in, the menu opened, then a row of it,
 * then the form. Screens stack on one another in the DOM, so lookups are scoped to the last one or
 * to the open dialog. Checks compare what the page shows with what it sent, and in places with the
 * service's database. Later tests vary the clock, time zone, geolocation permission, typed input
 * and language.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page, Request } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { measureBundle } from '../bench/sizes.ts';
import { GOODS_TYPES, PRODUCT_TYPES, VEHICLE_TYPES } from '../service/seedData.ts';
import type { TranslationKey } from '../src/i18n/Translate.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import type { CalendarDay } from '../src/platform/laoTime.ts';
import type { Customer, DemoService, LanguageName } from './fixtures.ts';
import { appointmentBox, laoToday, pickDay, pickTime, plusDays } from './pickers.ts';
import {
  chooseLanguage,
  demoToken,
  expect,
  openSignedIn,
  registerCustomer,
  test,
} from './fixtures.ts';

/**
 * Both languages share these keys, so a helper handed either table can look up any label without
 * knowing which language runs.
 */
type Table = Readonly<Record<TranslationKey, string>>;
/**
 * The satisfies clause checks each entry against LanguageName and Table while the literal language
 * names stay narrow enough to be used in test titles and passed to the helpers.
 */
const languages = [
  { language: 'ລາວ', table: laLA },
  { language: 'English', table: enUS },
] as const satisfies readonly { language: LanguageName; table: Table }[];

/**
 * The browser reports this position, and the first test expects it back in the stored request as
 * the texts '17.9757' and '102.6331'.
 */
const vientiane = { latitude: 17.9757, longitude: 102.6331 };
// Granted for the tests below by default; those about a missing permission override it through
// setPermission before the app is opened.
test.use({ permissions: ['geolocation'], geolocation: vientiane });

/**
 * Names and ids come from the service's own seed, so the option picked on the page and the id
 * expected in the request cannot drift apart. Indexing may give undefined to the type checker,
 * hence the optional chaining where these are used.
 */
const goods = GOODS_TYPES[0];
/**
 * A product belongs to a goods type through goodsId; taking one that matches keeps the pair valid.
 */
const product = PRODUCT_TYPES.find((entry) => entry.goodsId === goods?.id);
/**
 * The second entry rather than the first, so a form that merely sent the first vehicle would not
 * pass.
 */
const vehicle = VEHICLE_TYPES[1];

/**
 * Screens underneath stay in the DOM, so an unscoped lookup could match a button on one of them.
 * The locator is resolved anew at each use: the same call means the menu before a tap and the form
 * after it.
 */
const top = (page: Page) => page.locator('.nav-screen').last();
/**
 * Matches each open dialog. With two open, an action on it fails as ambiguous unless the locator
 * is narrowed first.
 */
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Counts the depth of the stack, which tells whether a screen was pushed, replaced or closed.
 */
const screens = (page: Page) => page.locator('.nav-screen');

/** Opens the app signed in as a customer of the test's own. */
async function openAs(page: Page, service: DemoService, language: LanguageName): Promise<Customer> {
  // A fresh customer has no requests, so tests can count cards exactly and run side by side
  // without seeing each other's data.
  const customer = await registerCustomer(service);
  await openSignedIn(page, customer.token, language);
  return customer;
}

async function openMenu(page: Page, table: Table): Promise<void> {
  // Needs the home page on top. The heading awaited next matters: until the menu is up, the last
  // screen is still the home page and a following row lookup would search there.
  await page.locator('.home-services > *').filter({ hasText: table.call_delivery }).click();
  await expect(top(page).getByRole('heading', { name: table.call_delivery })).toBeVisible();
}

async function openRow(page: Page, row: string): Promise<void> {
  // Accessible names are compared with their whitespace normalised, so the label is trimmed to
  // match even where the table's text has blanks around it.
  await top(page).getByRole('button', { name: row.trim() }).click();
}

/** Opens the form from the menu and waits for its map with the pickup marker. */
async function openForm(page: Page, table: Table): Promise<void> {
  // Needs the menu on top and a position to report. Returning only once the pin is visible lets
  // callers measure the map or fill in fields straight away.
  await openRow(page, table.call_new);
  await expect(top(page).locator('.leaflet-marker-icon')).toBeVisible();
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  // The name is anchored at its start but left open at its end, so the box is still found when its
  // name goes on after the label. The label goes into the pattern as it is and must hold no
  // pattern characters.
  await top(page)
    .getByRole('combobox', { name: new RegExp(`^${label}`) })
    .click();
  // Looked up in the whole page, not in the top screen, so the list is found wherever it is
  // attached.
  await page.getByRole('option', { name: option }).click();
}

const box = appointmentBox;

const field = (page: Page, name: string) => top(page).getByRole('textbox', { name });

async function customerId(service: DemoService, customer: Customer): Promise<number> {
  // The service's url ends in a slash, so the path is appended without one. The id is read through
  // the API because registration hands the test a token, while the request and the database row
  // carry the numeric id.
  const answer = await fetch(`${service.url}api/apiuser`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  const { user } = (await answer.json()) as { user: { id: number } };
  return user.id;
}

/** How far the marker's point is from the centre of the map in `scope`, in pixels. */
async function markerOffset(page: Page, scope: string): Promise<number> {
  // The callback runs inside the page and sees nothing of this module, so the selector is passed
  // in as an argument.
  return page.evaluate((within) => {
    const map = document.querySelector(`${within} .leaflet-container`);
    const pin = document.querySelector(`${within} .leaflet-marker-icon`);
    // Infinity fails each "less than" check, so a poll keeps waiting while the map or pin is not
    // there yet instead of passing on a missing element.
    if (map === null || pin === null) return Infinity;
    const area = map.getBoundingClientRect();
    const icon = pin.getBoundingClientRect();
    // The pin points with the middle of its lower edge. In a 400 by 600 map at the page's corner,
    // a 40 by 56 icon at left 180, top 244 gives 180 + 20 - 200 = 0 across and 300 - 300 = 0 down,
    // so the offset is 0.
    return Math.hypot(
      icon.left + icon.width / 2 - (area.left + area.width / 2),
      icon.bottom - (area.top + area.height / 2),
    );
  }, scope);
}

/**
 * Plain CSS text, because markerOffset hands it to querySelector inside the page, where a
 * Playwright locator cannot go.
 */
const form = '.nav-screen:last-of-type';
const shownDialog = '.nav-dialog';

/** Every request the page sends that leaves loopback, and every answer of 500 or more. */
function watchTraffic(page: Page) {
  // The arrays are returned while the listeners still fill them, so a test reads them at its end.
  // Call this before the app is opened, or the first requests go unseen.
  const offSite: string[] = [];
  const failures: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Addresses such as blob: and data: do not start with http and are passed over; the marker
    // images on the maps use both.
    if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1') offSite.push(url.href);
  });
  page.on('response', (response) => {
    // Answers in the 400s are left out on purpose: refusing bad input is allowed, failing on it is
    // not.
    if (response.status() >= 500) failures.push(`${response.status()} ${response.url()}`);
  });
  const errors: string[] = [];
  // Collects uncaught exceptions in the page, which would otherwise not fail a test by themselves.
  page.on('pageerror', (error) => errors.push(error.message));
  return { offSite, failures, errors };
}

for (const { language, table } of languages) {
  test(`in ${language}, a request is called from the home page, seen on its map, cancelled and found in the history`, async ({
    page,
    service,
  }) => {
    // Triples the timeout, as this one test walks the whole flow.
    test.slow();
    const traffic = watchTraffic(page);
    // Both lists are filled by the listener below, attached before the app opens so that the first
    // tile and the stored request are both caught.
    const sent: Request[] = [];
    const tiles: Request[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/api/callgoods/store') sent.push(request);
      if (path.startsWith('/tiles/')) tiles.push(request);
    });
    const customer = await openAs(page, service, language);
    await openMenu(page, table);
    await openForm(page, table);

    // The pickup marker from our asset at its own size, on a map of the demo's own tiles.
    const marker = top(page).locator('.leaflet-marker-icon');
    await expect(marker).toHaveAttribute('src', /^blob:/);
    // A natural width of 40 proves the image was decoded; the laid-out 40 by 56 proves that no
    // style stretched it.
    expect(
      await marker.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.width, img.height]),
    ).toEqual([40, 40, 56]);
    await expect(top(page).locator('.leaflet-control-attribution')).toHaveText(
      '© Demo tiles contributors',
    );
    await expect(top(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
    // Polled, since the map may still be settling after the pin has appeared. Less than two pixels
    // leaves room for rounding.
    await expect.poll(() => markerOffset(page, form)).toBeLessThan(2);

    // The goods type goes first because the product belongs to it.
    await choose(page, table.packages_type, goods?.name ?? '');
    await choose(page, table.product_type, product?.name ?? '');
    await choose(page, table.vehicle_type, vehicle?.name ?? '');
    // Read through the page rather than from the runner's date, and moved on by one because today
    // is refused as an appointment.
    const tomorrow = plusDays(await laoToday(page), 1);
    await pickDay(page, table, table.date, tomorrow);
    // The box pads day and month while the request does not: 5 March 2026 shows as 05-03-2026 and
    // is sent as 2026-3-5.
    const dd = String(tomorrow.day).padStart(2, '0');
    const mm = String(tomorrow.month).padStart(2, '0');
    await expect(box(page, table.date)).toHaveText(`${dd}-${mm}-${tomorrow.year}`);
    await pickTime(page, table, table.time, 14, 30);
    await expect(box(page, table.time)).toHaveText('14 : 30');
    await field(page, table.amount).fill('3');
    // A comma typed in the weight is its decimal point.
    await field(page, table.weight).pressSequentially('2,5');
    await expect(field(page, table.weight)).toHaveValue('2.5');
    // The leading zero is deliberate: the size must travel as typed, so the body is expected to
    // hold '030' and not '30'. The two sizes left alone go out as '0'.
    await field(page, table.width).fill('030');
    // Mixes Lao, an emoji and markup, so one text covers both the encoding on the way out and the
    // display as plain text later.
    const detail = `ສາມຖົງ 🚚 <b>${language}</b>`;
    await field(page, table.description).fill(detail);
    await top(page).getByRole('button', { name: table.save_data }).click();
    await expect(dialog(page).getByText(table.callgood_success)).toBeVisible();
    await dialog(page).getByRole('button', { name: table.ok }).click();

    // The form gave way to the open list, above the menu.
    await expect(top(page).getByRole('heading', { name: table.call_in_progress })).toBeVisible();
    // Home, menu and list. A fourth screen would mean the form was still lying under the list.
    await expect(screens(page)).toHaveCount(3);
    // A picked time is sent with two-digit seconds, here 14:30:00. An untouched default time is
    // written without padding, as the zone cases further down show.
    const appointment = `${tomorrow.year}-${tomorrow.month}-${tomorrow.day} 14:30:00`;
    const body = new URLSearchParams(sent[0]?.postData() ?? '');
    // Checked apart from the values because comparing objects ignores order and folds repeated
    // keys. The list of keys catches a field that is moved, doubled or misspelt; the names are the
    // service's and must stay exactly so.
    expect([...body.keys()]).toEqual([
      'vihicle_type_id',
      'goods_types_id',
      'product_type_id',
      'longitude',
      'latitude',
      'appoinment_time',
      'product_count',
      'weight',
      'large',
      'height',
      'longs',
      'detal',
      'user_id',
      'status',
    ]);
    // Everything in a form-encoded body is text, which is why the ids are turned into strings
    // before comparing.
    expect(Object.fromEntries(body)).toEqual({
      vihicle_type_id: String(vehicle?.id),
      goods_types_id: String(goods?.id),
      product_type_id: String(product?.id),
      longitude: '102.6331',
      latitude: '17.9757',
      appoinment_time: appointment,
      product_count: '3',
      weight: '2.5',
      large: '030',
      height: '0',
      longs: '0',
      detal: detail,
      user_id: String(await customerId(service, customer)),
      status: '1',
    });
    const card = top(page).locator('.call-card');
    // Exactly one card, which also rules out a double submission; the new customer had none
    // before.
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(`${table.appointment_time}   ${appointment}`);
    await expect(card).toContainText(`${table.package_amount} :  3`);
    await expect(card).toContainText(`${table.weight} :  2.5`);
    // The label belongs to the status '1' sent above.
    await expect(card).toContainText(table.status_1);

    // The request on its own map, with the default pin where it was called.
    await card.click();
    const shown = dialog(page);
    const pin = shown.locator('.leaflet-marker-icon');
    // The library's own pin, drawn from the file it ships.
    await expect(pin).toHaveAttribute('src', /^data:image\/png/);
    // The natural size of Leaflet's default marker image, so a broken image or the form's own 40
    // pixel marker would fail here.
    expect(
      await pin.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    ).toEqual([25, 41]);
    await expect(shown).toContainText(`${table.package_detail} ${detail}`);
    // The description contained a b element; none may exist in the dialog, or the text was parsed
    // as markup.
    await expect(shown.locator('b')).toHaveCount(0);
    await expect.poll(() => markerOffset(page, shownDialog)).toBeLessThan(2);
    // Asked first: kept, nothing is sent and the request is shown as it was.
    const cancels: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/destroy')) cancels.push(request.url());
    });
    await shown.getByRole('button', { name: table.cancle_call }).click();
    await expect(dialog(page).getByText(table.cancel_call_question)).toBeVisible();
    await dialog(page).getByRole('button', { name: table.keep_call }).click();
    // Waits for the question to go before looking at the request, so the pin seen next belongs to
    // a dialog that is uncovered again.
    await expect(dialog(page).getByText(table.cancel_call_question)).toHaveCount(0);
    await expect(shown.locator('.leaflet-marker-icon')).toBeVisible();
    expect(cancels).toEqual([]);
    await shown.getByRole('button', { name: table.cancle_call }).click();
    // The question stands over the request, whose own button is still there below it.
    const question = dialog(page).filter({ hasText: table.cancel_call_question });
    await question.getByRole('button', { name: table.cancle_call }).click();
    await expect(dialog(page).getByText(table.delete_success_dialog)).toBeVisible();
    expect(cancels).toHaveLength(1);
    // This button has the same Lao label in both languages, so it is written out here and not
    // taken from the table.
    await dialog(page).getByRole('button', { name: 'ປິດ' }).click();
    await expect(top(page).getByText(table.no_progress)).toBeVisible();

    // Back goes to the menu, not to the form; the history holds the cancelled request.
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: table.call_delivery })).toBeVisible();
    await openRow(page, table.call_history);
    const past = top(page).locator('.call-card');
    // Whitespace is normalised on both sides of a text comparison, so the differing runs of blanks
    // between the list's and the history's labels do not affect the match.
    await expect(past).toContainText(`${table.appointment_time}  ${appointment}`);
    await expect(past).toContainText(`${table.package_amount} : 3`);
    // Computed colours are reported in rgb() form, whatever notation the stylesheet uses.
    await expect(past.getByText(table.status_0)).toHaveCSS('color', 'rgb(211, 47, 47)');

    // The tiles came from the demo service, without the session anywhere near them.
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) {
      // allHeaders gives what was really sent, including headers added by the browser, which the
      // plain headers call may leave out.
      expect(await tile.allHeaders()).not.toHaveProperty('authorization');
      expect(tile.url()).not.toContain(customer.token);
    }
    // Compared as one object, so a failure prints the offending address, answer or error message.
    expect(traffic).toEqual({ offSite: [], failures: [], errors: [] });
  });
}

test('the map’s code arrives with the first map, never with the first screens', async ({
  page,
  service,
}) => {
  // Needs a finished build in dist. The check on the files here covers what is bundled for the
  // start; the requests below cover what the running page really fetches.
  const bundle = measureBundle(join(import.meta.dirname, '..', 'dist'));
  const early = [...bundle.splash, ...bundle.shell].map((sized) => sized.file);
  expect(early.filter((file) => /LeafletMapView|leaflet/i.test(file))).toEqual([]);

  const loaded: string[] = [];
  // Attached before the app opens, since code fetched during the first screens is exactly what
  // must not appear.
  page.on('request', (request) => loaded.push(new URL(request.url()).pathname));
  // Matches a built file with a suffix after the dash: /assets/LeafletMapView-ab12.js counts,
  // /assets/LeafletMapView.js does not.
  const isMapCode = (path: string): boolean => /\/LeafletMapView-[^/]+\.(js|css)$/.test(path);
  await openAs(page, service, 'ລາວ');
  await openMenu(page, laLA);
  // The in-progress list can open a map from its cards, but opened empty it has none to show, so
  // visiting it must not fetch the map either.
  await openRow(page, laLA.call_in_progress);
  await expect(top(page).getByText(laLA.no_progress)).toBeVisible();
  await page.goBack();
  expect(loaded.filter(isMapCode)).toEqual([]);
  await openForm(page, laLA);
  // One script and one stylesheet. More than two would mean a file was asked for again.
  expect(loaded.filter(isMapCode)).toHaveLength(2);
});

test('the crosshair brings the map back to the pickup point', async ({ page, service }) => {
  await openAs(page, service, 'English');
  await openMenu(page, enUS);
  await openForm(page, enUS);
  const map = top(page).locator('.leaflet-container');
  const area = await map.boundingBox();
  if (area === null) throw new Error('no map');
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  // Moves in eight steps so the map receives a run of pointer moves, as from a real drag, and not
  // a single jump.
  await page.mouse.move(area.x + 40, area.y + 30, { steps: 8 });
  await page.mouse.up();
  // Confirms the drag really moved the map; otherwise the return to the centre would be proved by
  // a map that had stood still.
  expect(await markerOffset(page, form)).toBeGreaterThan(50);
  await top(page).getByRole('button', { name: enUS.my_location }).click();
  await expect.poll(() => markerOffset(page, form)).toBeLessThan(2);
});

test('the form’s sheet is dragged between 65 % and 90 % of the area below the bar', async ({
  page,
  service,
}) => {
  await openAs(page, service, 'English');
  await openMenu(page, enUS);
  await openForm(page, enUS);
  const sheet = top(page).locator('.pickup-sheet');
  // Height of the sheet as a share of the area it lies in. A missing sheet yields 0 and a missing
  // area divides by 1, and either result fails the comparisons below instead of throwing.
  const share = async (): Promise<number> => {
    const [own, area] = await Promise.all([
      sheet.boundingBox(),
      top(page).locator('.pickup-area').boundingBox(),
    ]);
    return (own?.height ?? 0) / (area?.height ?? 1);
  };
  // Positive distances pull the sheet down and shrink it, negative ones raise it. The handle is
  // measured on each call because it moves with the sheet.
  const drag = async (by: number): Promise<void> => {
    const handle = await top(page).locator('.pickup-sheet-handle').boundingBox();
    if (handle === null) throw new Error('no handle');
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + by, { steps: 6 });
    await page.mouse.up();
  };
  // Two digits of precision allow a deviation of less than 0.005, about half a per cent of the
  // area.
  expect(await share()).toBeCloseTo(0.65, 2);
  // A moderate pull stops between the limits. The two that follow overshoot on purpose, 600 up and
  // 800 down, to show that the sheet is held at 90 % and at 65 %.
  await drag(-100);
  expect(await share()).toBeGreaterThan(0.7);
  await drag(-600);
  expect(await share()).toBeCloseTo(0.9, 2);
  await drag(800);
  expect(await share()).toBeCloseTo(0.65, 2);
  // The form scrolls inside the sheet down to its last button.
  await top(page).getByRole('button', { name: enUS.clear }).scrollIntoViewIfNeeded();
  await expect(top(page).getByRole('button', { name: enUS.clear })).toBeInViewport();
});

test('today is refused with the wrong-date dialog and the date stays', async ({
  page,
  service,
}) => {
  await openAs(page, service, 'English');
  await openMenu(page, enUS);
  await openForm(page, enUS);
  // The default date depends on the hour the test runs at, so it is read first and not computed.
  const before = await box(page, enUS.date).textContent();
  await pickDay(page, enUS, enUS.date, await laoToday(page));
  const refusal = dialog(page);
  await expect(refusal.getByText(enUS.please_select_date_correct)).toBeVisible();
  await refusal.getByRole('button', { name: 'ປິດ' }).click();
  // The refusal must be gone, with the picker not left open beneath it, before the box is
  // compared.
  await expect(dialog(page)).toHaveCount(0);
  await expect(box(page, enUS.date)).toHaveText(before ?? '');
});

/**
 * One row describes a phone whose own date may differ from the date in Laos. All expected values
 * are written out by hand, so the test does not repeat the calculation it checks.
 */
interface ZoneCase {
  readonly zone: string;
  readonly language: LanguageName;
  /** The moment the page's clock stands at. */
  readonly at: string;
  /** The boxes before anything is picked: the default appointment, three hours on, in Laos. */
  readonly dateBox: string;
  /**
   * A default time is shown as 21:00, without the blanks around the colon that a picked time has.
   */
  readonly timeBox: string;
  /** Today in Laos, refused, and the day picked, taken. */
  readonly today: CalendarDay;
  /**
   * The day after today in Laos, whatever the phone's calendar says.
   */
  readonly picked: CalendarDay;
  /**
   * The picked day joined to the untouched default time. Hours, minutes and seconds are not padded
   * here: 02:30 is sent as 2:30:0.
   */
  readonly sent: string;
}

/**
 * Laos is seven hours ahead of UTC all year. In the third row 16:30 UTC is 23:30 on the 10th, and
 * three hours on is 02:30 on the 11th: the date box already shows the 11th while today, the day to
 * be refused, is still the 10th.
 */
const zoneCases = [
  {
    zone: 'America/Los_Angeles',
    language: 'English',
    // 18:00 in Vientiane, 04:00 on the phone.
    at: '2026-03-10T11:00:00Z',
    dateBox: '10-03-2026',
    timeBox: '21:00',
    today: { year: 2026, month: 3, day: 10 },
    picked: { year: 2026, month: 3, day: 11 },
    sent: '2026-3-11 21:0:0',
  },
  {
    zone: 'America/Los_Angeles',
    language: 'ລາວ',
    // 03:00 on 11 March in Vientiane, still the 10th on the phone: the 11th is today.
    at: '2026-03-10T20:00:00Z',
    dateBox: '11-03-2026',
    timeBox: '06:00',
    today: { year: 2026, month: 3, day: 11 },
    picked: { year: 2026, month: 3, day: 12 },
    sent: '2026-3-12 6:0:0',
  },
  {
    zone: 'Pacific/Kiritimati',
    language: 'English',
    // 23:30 in Vientiane, already 06:30 on the 11th on the phone: the 11th is tomorrow.
    at: '2026-03-10T16:30:00Z',
    dateBox: '11-03-2026',
    timeBox: '02:30',
    today: { year: 2026, month: 3, day: 10 },
    picked: { year: 2026, month: 3, day: 11 },
    sent: '2026-3-11 2:30:0',
  },
] as const satisfies readonly ZoneCase[];

for (const row of zoneCases) {
  test.describe(`a phone set to ${row.zone} at ${row.at}`, () => {
    // The time zone is fixed when a browser context is created, so it has to be set for a whole
    // group and cannot change inside a test. Hence one describe block per row.
    test.use({ timezoneId: row.zone });

    test(`in ${row.language}, appoints in Lao time: boxes, today refused, the day sent and stored`, async ({
      page,
      service,
    }) => {
      const table = row.language === 'English' ? enUS : laLA;
      // Set before the app is opened, so its first reading of the date is already the fixed one.
      // Timers go on running, which the page's waits need.
      await page.clock.setFixedTime(new Date(row.at));
      const customer = await openAs(page, service, row.language);
      await openMenu(page, table);
      await openForm(page, table);
      await expect(box(page, table.date)).toHaveText(row.dateBox);
      await expect(box(page, table.time)).toHaveText(row.timeBox);

      // Refused by the Lao calendar even where the phone has another date: in the second row the
      // 11th is still tomorrow for the phone.
      await pickDay(page, table, table.date, row.today);
      await expect(dialog(page).getByText(table.please_select_date_correct)).toBeVisible();
      await dialog(page).getByRole('button', { name: 'ປິດ' }).click();
      await expect(box(page, table.date)).toHaveText(row.dateBox);
      await pickDay(page, table, table.date, row.picked);
      // No refusal dialog and no picker left: the day was accepted.
      await expect(dialog(page)).toHaveCount(0);

      await choose(page, table.packages_type, goods?.name ?? '');
      await choose(page, table.product_type, product?.name ?? '');
      await choose(page, table.vehicle_type, vehicle?.name ?? '');
      await field(page, table.amount).fill('2');
      // The comma becomes the decimal point, so the row in the database must hold the number 7.25.
      await field(page, table.weight).pressSequentially('7,25');
      // The wait starts before the tap, as a request sent at once could otherwise be missed.
      const sent = page.waitForRequest((request) => request.url().endsWith('/callgoods/store'));
      await top(page).getByRole('button', { name: table.save_data }).click();
      expect(new URLSearchParams((await sent).postData() ?? '').get('appoinment_time')).toBe(
        row.sent,
      );
      await expect(dialog(page).getByText(table.callgood_success)).toBeVisible();
      // Opened after the success message, when the service has already answered, and read-only so
      // the test cannot alter the file the service is using.
      const stored = new Database(service.dbPath, { readonly: true });
      try {
        // Filtered by this test's own customer and compared as a whole list, so a second row for
        // the same save would fail too.
        expect(
          stored
            .prepare('SELECT appoinment_time, weight FROM callgoods WHERE user_id = ?')
            .all(await customerId(service, customer)),
        ).toEqual([{ appoinment_time: row.sent, weight: 7.25 }]);
      } finally {
        // Runs even if the expectation fails, so the file is not kept open for the tests that
        // follow.
        stored.close();
      }
    });
  });
}

test('in Lao, the date and time pickers show no Latin letter', async ({ page, service }) => {
  await openAs(page, service, 'ລາວ');
  await openMenu(page, laLA);
  await openForm(page, laLA);
  // Resolved at each use, so the same name serves the date picker first and the time picker later.
  const picker = dialog(page);
  /** What the open picker shows and reads out: its text and its elements' labels. */
  const words = () =>
    picker.evaluate((element) =>
      [
        element.textContent,
        ...[...element.querySelectorAll('[aria-label]')].map((one) => one.ariaLabel),
      ].join(' '),
    );
  const today = await laoToday(page);
  // Date.UTC counts months from 0, hence the minus one. Formatting in UTC keeps the first of the
  // month from slipping back into the previous month on a runner west of Greenwich.
  const month = new Intl.DateTimeFormat('lo', { month: 'long', timeZone: 'UTC' }).format(
    Date.UTC(today.year, today.month - 1, 1),
  );

  await box(page, laLA.date).click();
  await expect(picker.getByText(laLA.select_date)).toBeVisible();
  await expect(picker.getByRole('grid', { name: `${month} ${today.year}` })).toBeVisible();
  // The order matters as well as the text: the week starts on Sunday.
  await expect(picker.getByRole('columnheader')).toHaveText(['ອາ', 'ຈ', 'ອ', 'ພ', 'ພຫ', 'ສຸ', 'ສ']);
  await expect(
    picker.getByRole('gridcell', { name: String(today.day), exact: true }).first(),
  ).toBeVisible();
  // Covers spoken labels as well as visible text, so an untranslated aria-label fails here too.
  expect(await words()).not.toMatch(/[A-Za-z]/);
  // The year view, a tap on the month's name away.
  await picker.getByRole('button', { name: laLA.switch_to_years }).click();
  await expect(picker.getByRole('radio', { name: String(today.year) })).toBeVisible();
  expect(await words()).not.toMatch(/[A-Za-z]/);
  await picker.getByRole('button', { name: laLA.cancel }).click();
  await expect(picker).toHaveCount(0);

  // Tomorrow is accepted, so no refusal dialog stands in front of the time picker opened next.
  await pickDay(page, laLA, laLA.date, plusDays(today, 1));
  await box(page, laLA.time).click();
  await expect(picker.getByText(laLA.select_time)).toBeVisible();
  await expect(picker.getByRole('option', { name: `12 ${laLA.hours}` })).toBeVisible();
  expect(await words()).not.toMatch(/[A-Za-z]/);
  await picker.getByRole('button', { name: laLA.ok }).click();
  await expect(picker).toHaveCount(0);
});

/** The geolocation permission of the service's origin in the page's context, set over DevTools. */
async function setPermission(
  context: BrowserContext,
  page: Page,
  service: DemoService,
  setting: 'prompt' | 'denied',
): Promise<void> {
  // Drops the grant made for the whole file first, so that the setting below is the one in force.
  await context.clearPermissions();
  const session = await context.newCDPSession(page);
  // The id of the page's own browser context limits the setting to this test; DevTools would
  // otherwise apply it to the default context.
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting,
    origin: service.url.slice(0, -1),
    browserContextId: targetInfo.browserContextId,
  });
}

test('a permission refused twice closes the form', async ({ context, page, service }) => {
  // Must come before the app is opened, so the form's first request for the position already meets
  // this setting.
  await setPermission(context, page, service, 'prompt');
  await openAs(page, service, 'English');
  await openMenu(page, enUS);
  await openRow(page, enUS.call_new);
  await expect(top(page).getByRole('heading', { name: enUS.call_delivery })).toBeVisible();
  // Home and menu: the form has left the stack by itself.
  await expect(screens(page)).toHaveCount(2);
});

test('a permission denied for good says the pickup point needs the location, and tries again', async ({
  context,
  page,
  service,
}) => {
  await setPermission(context, page, service, 'denied');
  await openAs(page, service, 'ລາວ');
  await openMenu(page, laLA);
  await openRow(page, laLA.call_new);
  await expect(top(page).getByText(laLA.location_needed)).toBeVisible();
  // The permission is still denied, so the second attempt ends at the same message, and no map may
  // have been created along the way.
  await top(page).getByRole('button', { name: laLA.try_again }).click();
  await expect(top(page).getByText(laLA.location_needed)).toBeVisible();
  await expect(top(page).locator('.leaflet-container')).toHaveCount(0);
});

test('bad input is refused or sent as typed, never crashing and never answered with 5xx', async ({
  page,
  service,
}) => {
  test.slow();
  const traffic = watchTraffic(page);
  const alerts: string[] = [];
  // Once a listener exists, Playwright no longer closes script dialogs itself, so each one must be
  // dismissed here or the page would hang on it.
  page.on('dialog', (shown) => {
    alerts.push(shown.message());
    void shown.dismiss();
  });
  await openAs(page, service, 'English');
  await openMenu(page, enUS);
  await openForm(page, enUS);
  await choose(page, enUS.packages_type, goods?.name ?? '');
  await choose(page, enUS.product_type, product?.name ?? '');
  await choose(page, enUS.vehicle_type, vehicle?.name ?? '');

  // A character a number field cannot take is not entered; the rest of the typing is.
  await field(page, enUS.amount).pressSequentially('2ກ🚚٣-');
  // Traced by key: 1 stays, e is refused, 3 stays, the comma becomes a point, 4 stays and the
  // second point is refused, which leaves 13.4.
  await field(page, enUS.weight).pressSequentially('1e3,4.');
  await expect(field(page, enUS.amount)).toHaveValue('2');
  await expect(field(page, enUS.weight)).toHaveValue('13.4');
  // Nor is it dropped from the middle: the field keeps its text and its caret.
  const weight = field(page, enUS.weight);
  // The caret goes to the start and one step right, behind the 1. The refused x must not move it,
  // so the 2 lands there and gives 123.4; a caret thrown to the end would give 13.42.
  await weight.press('Home');
  await weight.press('ArrowRight');
  await weight.press('x');
  await weight.press('2');
  await expect(weight).toHaveValue('123.4');
  // A text put in at once, as a paste is, is taken whole or not at all.
  await weight.fill('');
  // Goes into the field focused by the fill before it, as a single input event.
  await page.keyboard.insertText('2,5');
  await expect(weight).toHaveValue('2.5');
  await field(page, enUS.amount).fill('');
  // An amount takes no decimals. The text must be refused as a whole and not reduced to 25, which
  // would be ten times what was meant.
  await page.keyboard.insertText('2.5');
  await expect(field(page, enUS.amount)).toHaveValue('');
  await page.keyboard.insertText('12');
  await expect(field(page, enUS.amount)).toHaveValue('12');
  // Each text replaces the whole value at once, and each must leave the initial 0 standing. The
  // last two hide valid digits behind a text-direction character and a blank.
  for (const text of ['ສິບ', '🚚', '1e3', '-5', '<script>alert(1)</script>', '\u202e30', ' 30']) {
    await field(page, enUS.height).fill(text);
    await expect(field(page, enUS.height)).toHaveValue('0');
  }

  // Taps save, expects the given warning and closes it by going back, which leaves the form as
  // filled in for the next step. Works only while the form is refused: a successful save would
  // leave this screen.
  const save = async (message: TranslationKey): Promise<void> => {
    await top(page).getByRole('button', { name: enUS.save_data }).click();
    await expect(dialog(page).getByText(enUS[message])).toBeVisible();
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
  };
  // Blanks only are missing: an emptied size is warned of.
  await field(page, enUS.height).fill('');
  await save('size_warning');
  await field(page, enUS.height).fill('20');
  // The image has no valid source, so its handler would run as soon as the text was parsed as
  // markup. The joined emoji, the zero-width space and 300 letters test characters and length
  // along the way.
  const markup = `<img src=x onerror="alert(1)"> ສະບາຍດີ 👩‍👩‍👧‍👦 \u200b ${'ກ'.repeat(300)}`;
  await field(page, enUS.description).fill(markup);
  await top(page).getByRole('button', { name: enUS.save_data }).click();
  await dialog(page).getByRole('button', { name: enUS.ok }).click();
  await top(page).locator('.call-card').click();
  await expect(dialog(page)).toContainText(markup);
  // The selector names the source because the dialog rightly contains other images, the map's
  // tiles and pin.
  await expect(dialog(page).locator('img[src="x"]')).toHaveCount(0);
  expect(alerts).toEqual([]);
  expect(traffic).toEqual({ offSite: [], failures: [], errors: [] });
});

test.describe('accessibility', () => {
  // Levels A and AA of WCAG; rules tagged merely as best practice are left out of the audit.
  const tags = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

  /** Axe's findings once the page has come to rest, by rule and element. */
  async function audit(page: Page): Promise<string[]> {
    // Colours and positions in the middle of a transition would be measured as they are at that
    // moment and could report a contrast fault that is not there at rest.
    await page.waitForTimeout(400);
    const { violations } = await new AxeBuilder({ page }).withTags(tags).analyze();
    // Yields one line per element, such as "color-contrast: .call-card", so a failed comparison
    // with the empty list names what to look at.
    return violations.flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
  }

  for (const { language, table } of languages) {
    test(`the pickup screens and dialogs pass in ${language}`, async ({ page, service }) => {
      test.slow();
      await openAs(page, service, language);
      await openMenu(page, table);
      expect(await audit(page)).toEqual([]);
      await openForm(page, table);
      await expect(top(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
      expect(await audit(page)).toEqual([]);
      // Today is picked on purpose, to bring up the refusal dialog for the audit.
      await pickDay(page, table, table.date, await laoToday(page));
      await expect(dialog(page).getByText(table.please_select_date_correct)).toBeVisible();
      expect(await audit(page)).toEqual([]);
      await page.goBack();
      await box(page, table.date).click();
      await expect(dialog(page).getByRole('grid')).toBeVisible();
      expect(await audit(page)).toEqual([]);
      await page.goBack();
      // Nothing has been chosen yet, so saving brings up a warning and not a request.
      await top(page).getByRole('button', { name: table.save_data }).click();
      await expect(dialog(page)).toBeVisible();
      expect(await audit(page)).toEqual([]);
      await page.goBack();
      // The dialog must be gone before going back again: the first step closes it, the second
      // leaves the form for the menu.
      await expect(dialog(page)).toHaveCount(0);
      await page.goBack();
      await openRow(page, table.call_in_progress);
      // The customer is new, so it is the empty states of both lists that are audited here; the
      // next test covers the filled ones.
      await expect(top(page).getByText(table.no_progress)).toBeVisible();
      expect(await audit(page)).toEqual([]);
      await page.goBack();
      await openRow(page, table.call_history);
      await expect(top(page).getByText(table.no_history)).toBeVisible();
      expect(await audit(page)).toEqual([]);
    });

    test(`the demo customer’s lists and a request’s dialog pass in ${language}`, async ({
      page,
      service,
    }) => {
      // The demo customer's seeded requests, looked at only.
      await openSignedIn(page, await demoToken(service), language);
      await openMenu(page, table);
      await openRow(page, table.call_in_progress);
      // These counts rest on the seed, so no test may create or cancel a request as the demo
      // customer.
      await expect(top(page).locator('.call-card')).toHaveCount(2);
      expect(await audit(page)).toEqual([]);
      await top(page).locator('.call-card').first().click();
      await expect(dialog(page).locator('.leaflet-marker-icon')).toBeVisible();
      expect(await audit(page)).toEqual([]);
      // Two steps: the first closes the request's dialog, the second leaves the list for the menu.
      await page.goBack();
      await page.goBack();
      await openRow(page, table.call_history);
      await expect(top(page).locator('.call-card')).toHaveCount(2);
      expect(await audit(page)).toEqual([]);
    });
  }

  test('the message in place of the form passes in both languages', async ({
    browser,
    service,
  }) => {
    // A context of the test's own, so the denial is set on it before its first page is opened on
    // the app.
    const context = await browser.newContext();
    const page = await context.newPage();
    await setPermission(context, page, service, 'denied');
    await openAs(page, service, 'ລາວ');
    await openMenu(page, laLA);
    await openRow(page, laLA.call_new);
    await expect(top(page).getByText(laLA.location_needed)).toBeVisible();
    expect(await audit(page)).toEqual([]);
    // Back from the message to the menu and from there to the home page, which openMenu needs on
    // top after the language is changed.
    await page.goBack();
    await page.goBack();
    await chooseLanguage(page, 'English');
    await openMenu(page, enUS);
    await openRow(page, enUS.call_new);
    await expect(top(page).getByText(enUS.location_needed)).toBeVisible();
    expect(await audit(page)).toEqual([]);
  });
});
