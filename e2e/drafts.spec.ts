import type { Page } from '@playwright/test';
import { DISTANCES, GOODS_TYPES, PRODUCT_TYPES } from '../service/seedData.ts';
import { enUS, laLA } from '../src/i18n/Translate.ts';
import { draftLine, expectLineFits, openWithKeptDraft, reloadIn } from './draftLine.ts';
import { expect, test } from './fixtures.ts';
import { bookingForm, codForm, pickupForm } from './forms.ts';
import type { Table } from './openers.ts';
import { chooseEntry, dialog, openHomeIn, openSignedIn, top } from './openers.ts';

/**
 * What a customer typed into a form, kept on the phone across a reload, offered back with keep
 * or discard, and gone once the form was sent or cleared. In Lao, as the forms' shared steps are.
 */

const table: Table = laLA;

interface TypedField {
  readonly label: string;
  readonly text: string;
  /** What the field holds as the form opens. */
  readonly start: string;
  /** What keep brings back: the text, but for what is never kept. */
  readonly restored?: string;
}

interface DraftRow {
  readonly name: string;
  readonly isSignedIn: boolean;
  /** From the home shell to the form, as it opens. */
  readonly open: (page: Page) => Promise<void>;
  readonly typed: readonly TypedField[];
  /** From the typed form: what else it needs, then sent and answered as accepted. */
  readonly send: (page: Page) => Promise<void>;
  readonly hasClear: boolean;
  /** Whether the form is shown again once it was sent (an applicant waits for approval). */
  readonly isShownAfterSend: boolean;
}

const zone = DISTANCES[2]?.name ?? '';
const goods = GOODS_TYPES[1];
const product = PRODUCT_TYPES.find((entry) => entry.goodsId === goods?.id)?.name ?? '';

/** Sends a form filled by its shared steps, and waits for the dialog that accepts it. */
const sendFilled = (form: typeof bookingForm) => async (page: Page) => {
  await form.fill(page);
  await form.submit(page);
  await expect(dialog(page).getByText(form.accepted)).toBeVisible();
};

/** A form of the signed-in customer, opened and sent by its shared steps. */
const customerRow = (
  name: string,
  form: typeof bookingForm,
  typed: readonly TypedField[],
  hasClear: boolean,
): DraftRow => ({
  name,
  isSignedIn: true,
  open: form.open,
  typed,
  send: sendFilled(form),
  hasClear,
  // An applicant waits for approval, and is shown that instead of the form.
  isShownAfterSend: form !== codForm,
});

const rows: readonly DraftRow[] = [
  customerRow(
    'booking',
    bookingForm,
    [
      { label: table.receiver_name, text: ' ນາງ ສີດາ ທົດລອງ ', start: '' },
      { label: table.weight, text: '2.50', start: '' },
      { label: table.height, text: '020', start: '' },
      { label: table.detail, text: 'ເຄື່ອງແກ້ວ\nລະວັງ', start: '' },
    ],
    true,
  ),
  customerRow(
    'pickup request',
    pickupForm,
    [
      { label: table.amount, text: '3', start: '' },
      { label: table.weight, text: '12.0', start: '' },
      { label: table.height, text: '25', start: '0' },
      { label: table.description, text: 'ສາມຖົງ ໃກ້ຕະຫຼາດ', start: '' },
    ],
    true,
  ),
  customerRow(
    'COD application',
    codForm,
    [
      { label: table.bank_name, text: 'ທະນາຄານ ທົດລອງ', start: '' },
      // Never kept on the phone.
      { label: table.account_number, text: '010-12-00-0123456', start: '', restored: '' },
      { label: table.card_number, text: '01-234567', start: '', restored: '' },
      { label: table.card_expired_date, text: '5/6/2030', start: '' },
    ],
    false,
  ),
  {
    name: 'price calculator',
    isSignedIn: false,
    open: async (page) => {
      await page.locator('.home-services > *').filter({ hasText: table.delivery_cal }).click();
      await expect(top(page).getByRole('heading', { name: table.delivery_cal })).toBeVisible();
    },
    typed: [
      { label: table.weight, text: '1.20', start: '' },
      { label: table.width, text: '010', start: '' },
    ],
    send: async (page) => {
      await chooseEntry(page, table.destination, zone);
      await chooseEntry(page, table.packages_type, goods?.name ?? '');
      await chooseEntry(page, table.product_type, product);
      await top(page).getByRole('textbox', { name: table.long }).fill('20');
      await top(page).getByRole('textbox', { name: table.height }).fill('10');
      await top(page).getByRole('button', { name: table.calcul }).click();
      await expect(top(page).getByRole('status', { name: table.price })).not.toHaveText(
        `0${table.kip}`,
      );
    },
    hasClear: true,
    isShownAfterSend: true,
  },
];

const field = (page: Page, label: string) =>
  top(page).getByRole('textbox', { name: label, exact: true });

async function start(page: Page, row: DraftRow): Promise<void> {
  if (row.isSignedIn) await openSignedIn(page, table, 'fresh');
  else await openHomeIn(page, table);
  await row.open(page);
}

async function typeInto(page: Page, row: DraftRow): Promise<void> {
  for (const { label, text } of row.typed) await field(page, label).fill(text);
}

/** A reload, as after a killed tab, and the form opened again. */
async function reopen(page: Page, row: DraftRow): Promise<void> {
  await reloadIn(page, table);
  await row.open(page);
}

async function expectFields(page: Page, row: DraftRow, shows: 'restored' | 'start') {
  for (const { label, text, start: opened, restored = text } of row.typed) {
    await expect(field(page, label), label).toHaveValue(shows === 'start' ? opened : restored);
  }
}

/** Nothing of the form is offered, nor kept on the phone. */
async function expectNothingKept(page: Page): Promise<void> {
  await expect(draftLine(page)).toHaveCount(0);
  const kept = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('form_drafts:')),
  );
  expect(kept).toEqual([]);
}

// The pickup form opens on the phone's position.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 17.9757, longitude: 102.6331 } });

for (const row of rows) {
  test.describe(row.name, () => {
    test('keeps what was typed across a reload: keep restores it, discard empties the form', async ({
      page,
    }) => {
      await start(page, row);
      await expect(draftLine(page)).toHaveCount(0);
      await typeInto(page, row);
      await reopen(page, row);
      await expect(draftLine(page)).toContainText(table.draft_kept);
      await expectLineFits(page);
      // Offered, not filled in by itself.
      await expectFields(page, row, 'start');
      await draftLine(page).getByRole('button', { name: table.draft_keep }).click();
      await expect(draftLine(page)).toHaveCount(0);
      await expectFields(page, row, 'restored');

      await reopen(page, row);
      await draftLine(page).getByRole('button', { name: table.draft_discard }).click();
      await expect(draftLine(page)).toHaveCount(0);
      await expectFields(page, row, 'start');
      await reopen(page, row);
      await expectNothingKept(page);
    });

    test('keeps nothing once the form was sent', async ({ page }) => {
      test.setTimeout(60_000);
      await start(page, row);
      await typeInto(page, row);
      await row.send(page);
      if (row.isShownAfterSend) {
        await reopen(page, row);
      } else {
        await reloadIn(page, table);
      }
      await expectNothingKept(page);
    });

    if (row.hasClear) {
      test('keeps nothing once the form was cleared', async ({ page }) => {
        await start(page, row);
        await typeInto(page, row);
        await top(page).getByRole('button', { name: table.clear }).click();
        await expectFields(page, row, 'start');
        await reopen(page, row);
        await expectNothingKept(page);
      });
    }
  });
}

test('the line speaks English in English, and fits every phone', async ({ page }) => {
  await openHomeIn(page, enUS);
  const open = async (): Promise<void> => {
    await page.locator('.home-services > *').filter({ hasText: enUS.delivery_cal }).click();
    await expect(top(page).getByRole('heading', { name: enUS.delivery_cal })).toBeVisible();
  };
  await openWithKeptDraft(page, enUS, open, enUS.weight);
  await expect(draftLine(page)).toHaveText(
    `${enUS.draft_kept}${enUS.draft_keep}${enUS.draft_discard}`,
  );
  await expectLineFits(page);
});
