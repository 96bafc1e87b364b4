/*
 * Exercises the member tab and its edit page in a browser: changing name, e-mail, address and
 * photo, saving, cancelling and signing out. Each test registers its own customer and opens the
 * tab as that customer. Some saves reach the demo service, while others are answered, held or
 * slowed on the way to show how the page takes a refusal, a late answer or a cancelled upload.
 * Listeners for requests, answers and file choosers are attached before the tap that sets them
 * off, and the checks rest on what they collected and on what the page still shows.
 */
import type { Page } from '@playwright/test';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import type { Customer, DemoService, LanguageName } from './fixtures.ts';
import { badTexts, leaksOf, watchPage } from './accountBadInput.ts';
import { expect, holdRoute, openMemberTab, registerCustomer, test } from './fixtures.ts';
import { largePhoto, slowUplink, smallPng, uploadShare } from './uploads.ts';

/**
 * A union of the two tables' own types, so a label can be read from either one.
 */
type Table = typeof enUS | typeof laLA;

const languages: readonly { name: LanguageName; table: Table }[] = [
  { name: 'ລາວ', table: laLA },
  { name: 'English', table: enUS },
];

/** Opens the app signed in as a customer of this test's own, on the member tab. */
async function openProfile(page: Page, service: DemoService, language: LanguageName) {
  // The customer is handed back because tests compare its name, phone and token with the page, and
  // use the token to ask the service directly.
  const customer = await registerCustomer(service);
  await openMemberTab(page, customer, language);
  return customer;
}

async function pickOption(page: Page, label: string, index: number): Promise<string> {
  const select = page.getByRole('combobox', { name: label });
  // A select with a single option holds just its placeholder, so this waits until the list has
  // been filled. Index 1 is therefore the first real choice.
  await expect(select.locator('option')).not.toHaveCount(1);
  await select.selectOption({ index });
  // The chosen name is returned rather than fixed in the test, so the expected address follows
  // whatever the service lists.
  return (await select.locator('option:checked').textContent()) ?? '';
}

for (const { name: language, table } of languages) {
  test.describe(`in ${language}`, () => {
    test('edits name, e-mail and address, uploads a photo, and the profile shows them', async ({
      page,
      service,
      consoleLines,
    }) => {
      const customer: Customer = await openProfile(page, service, language);
      // Two details of a new customer have no value yet and show this mark.
      await expect(page.getByText('_')).toHaveCount(2);
      await expect(page.getByTestId('person-icon')).toBeVisible();

      // The profile has several edit buttons that lead to the same page; the first is enough here.
      await page.getByRole('button', { name: table.edit }).first().click();
      await expect(page.getByRole('heading', { name: table.edit_profile })).toBeVisible();
      await expect(page.getByPlaceholder(table.username)).toHaveValue(customer.name);

      // The chooser's event fires during the tap, so the wait has to exist before it and is
      // awaited after it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: table.edit_profile }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: smallPng() });
      // The preview is a local blob, shown before anything is uploaded.
      await expect(page.locator('img[src^="blob:"]')).toBeVisible();

      await page.getByPlaceholder(table.username).fill('ນາງ ຄຳ ໃໝ່');
      await page.getByPlaceholder(table.email).fill('kham@example.la');
      // Filled from the largest area to the smallest, as each choice narrows the next. The three
      // names return below as one line ending in a full stop.
      const province = await pickOption(page, table.province, 1);
      const district = await pickOption(page, table.district, 1);
      const village = await pickOption(page, table.village, 2);

      const saved = page.waitForRequest((request) => request.url().endsWith('/api/user/update'));
      await page.getByRole('button', { name: table.save }).click();
      const request = await saved;
      // The photo makes the body multipart; the boundary after the type differs each time, so only
      // the beginning is matched.
      expect(request.headers()['content-type']).toMatch(/^multipart\/form-data/);

      // The heading belongs to the edit page, so its absence shows that the save closed it.
      await expect(page.getByRole('heading', { name: table.edit_profile })).toHaveCount(0);
      await expect(page.getByText('ນາງ ຄຳ ໃໝ່')).toBeVisible();
      await expect(page.getByText('kham@example.la')).toBeVisible();
      await expect(page.getByText(`${province}, ${district}, ${village}.`)).toBeVisible();
      await expect(page.getByText(customer.phone, { exact: true })).toBeVisible();
      // Found by the service's upload path, which sets it apart from the blob preview seen on the
      // edit page.
      const picture = page.locator('img[src*="/uploads/profile/"]');
      await expect(picture).toBeVisible();
      // The picture really arrived: the browser decoded it at its own size.
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBe(16);
      // The token has two parts around a bar, as in 12|abc. The part behind the bar is the one
      // searched for in the console, so a line that prints it without the number in front is
      // caught as well.
      const secret = customer.token.split('|')[1] ?? '';
      for (const line of consoleLines) expect(line).not.toContain(secret);
    });

    test('warns before saving an incomplete form and sends nothing', async ({ page, service }) => {
      await openProfile(page, service, language);
      const updates: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/user/update')) updates.push(request.url());
      });
      // The fourth edit button, so the page is also opened from another place than the first.
      await page.getByRole('button', { name: table.edit }).nth(3).click();
      const dialog = page.getByRole('dialog');
      // The profile has an address, but the choice starts empty.
      await page.getByPlaceholder(table.email).fill('somphone@example.la');
      await page.getByRole('button', { name: table.save }).click();
      // The warning is in Lao in both languages, so it is written out here and not taken from the
      // table.
      await expect(dialog.getByText('ກະລຸນາຕື່ມຂໍ້ມູນໃຫ້ຖືກຕ້ອງຄົບຖ້ວນ', { exact: true })).toBeVisible();
      await dialog.getByRole('button', { name: table.ok, exact: true }).click();
      // Blanks count as empty. The address is still missing too, so this also shows that the
      // warning about empty fields comes first.
      await page.getByPlaceholder(table.email).fill('   ');
      await page.getByRole('button', { name: table.save }).click();
      await expect(dialog.getByText(table.please_fill_in_all_fiels)).toBeVisible();
      // Near the corner of the barrier, clear of the dialog in the middle, since a tap outside
      // must close it.
      await page.locator('.nav-barrier').click({ position: { x: 5, y: 5 } });
      await expect(dialog).toHaveCount(0);
      await page.getByRole('button', { name: table.back }).click();
      await expect(page.getByRole('button', { name: table.signout })).toBeVisible();
      // Read at the very end, so a request sent late by either save attempt would still be caught.
      expect(updates).toEqual([]);
    });

    test('a logout the server refuses keeps the session and shows the profile again', async ({
      page,
      service,
    }) => {
      const customer = await openProfile(page, service, language);
      // Answered here in place of the service, so the customer's session stays valid there as
      // well.
      await page.route('**/api/apilogout/**', (route) =>
        route.fulfill({ status: 500, body: 'down' }),
      );
      await page.getByRole('button', { name: table.signout }).click();
      await page.getByRole('button', { name: table.ok, exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByText(customer.name)).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // The stored token is what keeps the customer signed in on the next start, so it must be the
      // same one and not merely present.
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(customer.token);
    });
  });
}

test('naughty names and e-mails: the warnings follow the rules, saves answer 200 or 4xx', async ({
  page,
  service,
  consoleLines,
}) => {
  // Four minutes, because each bad text needs a round of its own through the form.
  test.setTimeout(240_000);
  // Attached before the app opens; it gathers the statuses of profile updates and the page's
  // errors for the checks at the end.
  const watch = watchPage(page, ['/api/user/update']);
  const customer = await openProfile(page, service, 'ລາວ');
  const name = page.getByPlaceholder(laLA.username);
  const email = page.getByPlaceholder(laLA.email);
  const dialog = page.getByRole('dialog');
  const editPage = page.getByRole('heading', { name: laLA.edit_profile });
  const openEdit = async () => {
    await page.getByRole('button', { name: laLA.edit }).first().click();
    await expect(editPage).toBeVisible();
  };

  // Without an address choice nothing is sent: only the warnings, in the rules' order.
  await openEdit();
  for (const [index, text] of badTexts.entries()) {
    // Even positions put the text in the name, odd ones in the e-mail, with a good value in the
    // other field, so a warning can be traced to one field.
    await name.fill(index % 2 === 0 ? text : 'ແກ້ວ');
    await email.fill(index % 2 === 0 ? 'kaew@example.la' : text);
    // Read back from the inputs because a one-line field drops line breaks: a text of nothing else
    // ends up empty, and the page judges what the field holds.
    const blank =
      (await name.inputValue()).trim() === '' || (await email.inputValue()).trim() === '';
    await page.getByRole('button', { name: laLA.save }).click();
    // Without an address each save is warned of; a blank field merely decides which of the two
    // warnings appears.
    const warning = blank ? laLA.please_fill_in_all_fiels : 'ກະລຸນາຕື່ມຂໍ້ມູນໃຫ້ຖືກຕ້ອງຄົບຖ້ວນ';
    await expect(dialog.getByText(warning, { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: laLA.ok, exact: true }).click();
    await expect(dialog).toHaveCount(0);
  }
  // No status was recorded, so not one of the attempts reached the service.
  expect(watch.apiStatuses).toEqual([]);

  // With an address, a sample is sent: saved and shown, or refused with the page kept.
  for (const [index, text] of badTexts.filter((_, at) => at % 4 === 0).entries()) {
    // A successful save closed the page, a refusal or a skipped text left it open. The sample is
    // numbered anew after filtering: places 0, 4 and 8 become 0, 1 and 2, so it still alternates
    // between name and e-mail.
    if ((await editPage.count()) === 0) await openEdit();
    await pickOption(page, laLA.province, 1);
    await pickOption(page, laLA.district, 1);
    await pickOption(page, laLA.village, 1);
    await name.fill(index % 2 === 0 ? text : 'ແກ້ວ');
    await email.fill(index % 2 === 0 ? 'kaew@example.la' : text);
    const typed = (await (index % 2 === 0 ? name : email).inputValue()).trim();
    // A blank field is stopped by the page's own warning, so waiting for an answer would run into
    // the timeout.
    if (typed === '') continue;
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/user/update'));
    await page.getByRole('button', { name: laLA.save }).click();
    if ((await answer).status() === 200) {
      await expect(editPage).toHaveCount(0);
      await expect(page.getByText(typed, { exact: true })).toBeVisible();
    } else {
      // A refusal says so over the page, which stays as filled in.
      await expect(dialog.getByText(laLA.save_failed)).toBeVisible();
      await dialog.getByRole('button', { name: laLA.ok, exact: true }).click();
      await expect(editPage).toBeVisible();
    }
  }

  expect(watch.pageErrors).toEqual([]);
  // Makes sure at least one save was sent, or the check of the statuses below would pass on an
  // empty list.
  expect(watch.apiStatuses.length).toBeGreaterThan(0);
  // Keeps whatever is neither 200 nor in the 400s, redirects and server errors alike, so a failure
  // lists the statuses that broke the rule.
  expect(
    watch.apiStatuses.filter((status) => status !== 200 && (status < 400 || status >= 500)),
  ).toEqual([]);
  expect(leaksOf(customer.token.split('|')[1] ?? '', watch, consoleLines)).toEqual([]);
});

test('back at the loading dialog of a save: the late answer closes the edit page alone', async ({
  page,
  service,
}) => {
  const table = laLA;
  await openProfile(page, service, 'ລາວ');
  await page.getByRole('button', { name: table.edit }).first().click();
  await page.getByPlaceholder(table.username).fill('ທ້າວ ຊ້າ');
  await page.getByPlaceholder(table.email).fill('sa@example.la');
  await pickOption(page, table.province, 1);
  await pickOption(page, table.district, 1);
  await pickOption(page, table.village, 1);
  // Put in place before the save, so the request is caught on its way and its answer waits for
  // release.
  const held = await holdRoute(page, '**/api/user/update');
  await page.getByRole('button', { name: table.save }).click();
  // Going back makes sense only once the request is under way; otherwise the test could close a
  // dialog before anything had been sent.
  await held.reached;
  await expect(page.locator('.loading-dialog')).toBeVisible();
  // Closes the loading dialog and nothing else: the edit page stays filled in and the request goes
  // on.
  await page.goBack();
  await expect(page.locator('.loading-dialog')).toHaveCount(0);
  await expect(page.getByPlaceholder(table.username)).toHaveValue('ທ້າວ ຊ້າ');
  // The answer now arrives with no dialog left to close. Were the page to step back twice
  // regardless, the profile below would be closed as well, which the last checks would notice.
  held.release();
  await expect(page.getByRole('heading', { name: table.edit_profile })).toHaveCount(0);
  // The profile tab below was never closed, and shows the saved name.
  await expect(page.getByText('ທ້າວ ຊ້າ')).toBeVisible();
  await expect(page.getByRole('button', { name: table.signout })).toBeVisible();
});

test('a save the service refuses says so and keeps the page filled in', async ({
  page,
  service,
}) => {
  const table = laLA;
  await openProfile(page, service, 'ລາວ');
  await page.getByRole('button', { name: table.edit }).first().click();
  await page.getByPlaceholder(table.username).fill('ທ້າວ ບໍ່ຜ່ານ');
  await page.getByPlaceholder(table.email).fill('bo@example.la');
  await pickOption(page, table.province, 1);
  await pickOption(page, table.district, 1);
  await pickOption(page, table.village, 1);
  // The update is answered on the way and does not reach the service, which might well have
  // accepted these values.
  await page.route('**/api/user/update', (route) =>
    route.fulfill({ status: 422, body: '{"message":"no"}' }),
  );
  await page.getByRole('button', { name: table.save }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(table.save_failed)).toBeVisible();
  await dialog.getByRole('button', { name: table.ok, exact: true }).click();
  // The text typed earlier must still be there, so the customer can try again without filling in
  // the form anew.
  await expect(page.getByPlaceholder(table.username)).toHaveValue('ທ້າວ ບໍ່ຜ່ານ');
  await expect(page.getByRole('heading', { name: table.edit_profile })).toBeVisible();
});

test('a photo over the service limit is refused as too large, never as no connection', async ({
  page,
  service,
}) => {
  const table = laLA;
  await openProfile(page, service, 'ລາວ');
  await page.getByRole('button', { name: table.edit }).first().click();
  await page.getByPlaceholder(table.email).fill('big@example.la');
  // A real PNG header, then six megabytes that the service reads to the end before it refuses.
  const big = Buffer.concat([smallPng(), Buffer.alloc(6 * 1024 * 1024, 1)]);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: table.edit_profile }).click();
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: big });
  await pickOption(page, table.province, 1);
  await pickOption(page, table.district, 1);
  await pickOption(page, table.village, 1);
  const answered = page.waitForResponse('**/api/user/update');
  await page.getByRole('button', { name: table.save }).click();
  // 413 means the body was too large. Receiving the status at all shows that the connection was
  // not cut during the upload.
  expect((await answered).status()).toBe(413);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(table.photo_too_large)).toBeVisible();
  // Checked after the right message is up, so the absence of the other one is not just a matter of
  // looking too early.
  await expect(dialog.getByText(table.no_connection)).toHaveCount(0);
  await dialog.getByRole('button', { name: table.ok, exact: true }).click();
  await expect(page.getByRole('heading', { name: table.edit_profile })).toBeVisible();
});

test('a photo on a slow uplink: the bar follows the bytes sent, and cancel sends nothing more', async ({
  page,
  service,
}) => {
  const table = laLA;
  const customer = await openProfile(page, service, 'ລາວ');
  await page.getByRole('button', { name: table.edit }).first().click();
  await page.getByPlaceholder(table.username).fill('ທ້າວ ຊ້າໆ');
  await page.getByPlaceholder(table.email).fill('sa@example.la');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: table.edit_profile }).click();
  await (await chooser).setFiles(largePhoto(400_000));
  await expect(page.locator('img[src^="blob:"]')).toBeVisible();
  // The entries are awaited one after another, so province, district and village are still chosen
  // in that order.
  const address = [
    await pickOption(page, table.province, 1),
    await pickOption(page, table.district, 1),
    await pickOption(page, table.village, 1),
  ];
  const updates: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/user/update')) updates.push(request.method());
  });
  // Slowed just before the save, so the lists and the preview above load at full speed.
  await slowUplink(page, 40_000);

  await page.getByRole('button', { name: table.save }).click();
  const bar = page.getByRole('progressbar', { name: table.uploading });
  await expect(bar).toBeVisible();
  // The bar moves while the bytes go: a share under way, then a larger one.
  await expect.poll(() => uploadShare(bar)).toBeGreaterThan(0);
  // A first sample to compare with. Being below 100, it shows the bar did not jump to its end
  // before the bytes were gone.
  const first = await uploadShare(bar);
  expect(first).toBeLessThan(100);
  await expect.poll(() => uploadShare(bar)).toBeGreaterThan(first);
  // The upload must still be running here, or the cancel below would come after the last byte.
  expect(await uploadShare(bar)).toBeLessThan(100);

  // Listens before the tap on cancel, because the request may fail at once.
  const aborted = page.waitForEvent('requestfailed', (request) =>
    request.url().endsWith('/api/user/update'),
  );
  await page.getByRole('dialog').getByRole('button', { name: table.cancel }).click();
  // Chromium reports this text for a request ended by the page itself; a lost connection carries
  // another code.
  expect((await aborted).failure()?.errorText).toContain('ERR_ABORTED');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The form as it was, the photo still picked, and the profile on the service untouched.
  await expect(page.getByPlaceholder(table.username)).toHaveValue('ທ້າວ ຊ້າໆ');
  // Reads the names shown in the three lists, in the order they were picked, so they can be
  // compared with the address noted before the save.
  const chosen = await Promise.all(
    [table.province, table.district, table.village].map((label) =>
      page.getByRole('combobox', { name: label }).locator('option:checked').textContent(),
    ),
  );
  expect(chosen).toEqual(address);
  await expect(page.locator('img[src^="blob:"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: table.edit_profile })).toBeVisible();
  // Asked from the test and not through the page, so the slowed uplink has no part in it and the
  // answer is what the service has stored.
  const stored = await fetch(`${service.url}api/apiuser`, {
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  expect(((await stored.json()) as { user: { name: string; image: unknown } }).user).toMatchObject({
    name: customer.name,
    image: null,
  });
  // Methods are recorded, not just counted: one POST, and neither a second try nor any other
  // update after the cancel.
  expect(updates).toEqual(['POST']);
});
