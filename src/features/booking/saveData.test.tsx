/*
 * Runs `saveData` on a rendered screen stack with a fake server, and checks what is shown, what is
 * logged and what is sent. The setup puts a form above a home screen, and `save` then starts a
 * booking from complete values with a few of them changed. The call stays pending while a dialog
 * waits for an answer, so a test that needs the outcome keeps the promise, answers the dialog and
 * only then awaits it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../api/debugLog.ts';
import { parseJson } from '../../api/json.ts';
import type { Navigator } from '../../core/navigator.ts';
import { ScreenContext } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { BranchModel } from '../../models/BranchModel.ts';
import { FakeServer, reply } from '../../testing/fakeServer.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { emptyFields } from './bookingForm.ts';
import type { NewQueueChoices, NewQueueFields } from './bookingForm.ts';
import { NewQueueState } from './NewQueueState.tsx';
import { saveData } from './saveData.ts';

const orderPath = 'api/apireceive/order';

const vientiane = BranchModel.fromJson(
  parseJson('{"id": 1, "code": "VTE01", "company_name_la": "ສາຂາ ນະຄອນຫຼວງ"}'),
);
const pakse = BranchModel.fromJson(
  parseJson('{"id": 3, "code": "PKS01", "company_name_la": "ສາຂາ ປາກເຊ"}'),
);

/**
 * Complete as it stands. The weight and the three sizes all differ, so a value that lands under
 * the wrong key or label fails the comparison.
 */
const fields: NewQueueFields = {
  ...emptyFields,
  receiverNameField: 'Sida',
  receiverPhoneField: '02099887766',
  weightField: '2.5',
  widthField: '30',
  lengthField: '40',
  heightField: '20',
  senderNameField: 'Somchai',
  senderPhoneField: '20551234',
};

/**
 * Goods type 1 is not `documentGoodsTypeId`, which is 4, so the confirmation shows weight and
 * sizes unless a test picks documents.
 */
const choices: NewQueueChoices = {
  goodsType: { id: 1, name: 'General' },
  productType: { id: 2, name: 'Shoes', goodsId: 1 },
  originBranch: vientiane,
  destinationBranch: pakse,
  codChecked: false,
  insuranceChecked: false,
};

let server: FakeServer;
let navigator: Navigator;
let formScreen: ScreenContext;

// Leaves the stack at depth 2, home and form. Later checks compare with that number to see that
// the dialog is gone and the form is still there.
beforeEach(() => {
  setCurrentLocale('en_US');
  server = new FakeServer().on(orderPath, reply([]));
  ({ navigator } = renderStack('home'));
  act(() => {
    formScreen = new ScreenContext(navigator, navigator.push('form').handle);
  });
});

/**
 * Starts a save and hands back its promise without awaiting it. `saveData` runs synchronously
 * until it waits for the warning or the confirmation, so with `act` around it the dialog is
 * already on screen when this returns. The changed values are spread last and so win over the
 * defaults.
 */
function save(changedFields: Partial<NewQueueFields>, changedChoices: Partial<NewQueueChoices>) {
  let saving: Promise<void> = Promise.resolve();
  act(() => {
    saving = saveData(
      formScreen,
      { ...fields, ...changedFields },
      { ...choices, ...changedChoices },
      registry.put(NewQueueState),
    );
  });
  return saving;
}

/**
 * Finds the dialog through its title and gives null when that title is not on screen, so it also
 * tells whether the confirmation is open.
 */
const confirmation = (): HTMLElement | null =>
  screen.queryByText('Check and Confirm')?.closest<HTMLElement>('[role="dialog"]') ?? null;

describe('saveData validation', () => {
  // Each failing row breaks a single requirement, and together they cover the four choices and the
  // six required texts. `trim()` turns the blanks and the tab into '', which is refused, while
  // 'abc' stays non-empty and passes.
  const cases = [
    { name: 'a complete form', fields: {}, choices: {}, passes: true },
    { name: 'a weight of "abc"', fields: { weightField: 'abc' }, choices: {}, passes: true },
    {
      name: 'the same branch at both ends',
      fields: {},
      choices: { destinationBranch: vientiane },
      passes: true,
    },
    { name: 'COD without an amount', fields: {}, choices: { codChecked: true }, passes: true },
    {
      name: 'no sender (profile not loaded)',
      fields: { senderNameField: '', senderPhoneField: '' },
      choices: {},
      passes: true,
    },
    { name: 'no package type', fields: {}, choices: { goodsType: null }, passes: false },
    { name: 'no product type', fields: {}, choices: { productType: null }, passes: false },
    { name: 'no origin', fields: {}, choices: { originBranch: null }, passes: false },
    { name: 'no destination', fields: {}, choices: { destinationBranch: null }, passes: false },
    { name: 'an empty weight', fields: { weightField: '' }, choices: {}, passes: false },
    { name: 'a width of blanks', fields: { widthField: '   ' }, choices: {}, passes: false },
    { name: 'a length of a tab', fields: { lengthField: '\t' }, choices: {}, passes: false },
    { name: 'an empty height', fields: { heightField: '' }, choices: {}, passes: false },
    {
      name: 'a receiver name of blanks',
      fields: { receiverNameField: '  ' },
      choices: {},
      passes: false,
    },
    {
      name: 'an empty receiver phone',
      fields: { receiverPhoneField: '' },
      choices: {},
      passes: false,
    },
  ] satisfies {
    name: string;
    fields: Partial<NewQueueFields>;
    choices: Partial<NewQueueChoices>;
    passes: boolean;
  }[];

  it.each(cases)('$name: passes $passes', async ({ fields: changed, choices: picked, passes }) => {
    const saving = save(changed, picked);
    expect(confirmation() !== null).toBe(passes);
    // A passing row ends here, with the confirmation open and its promise pending; the rest
    // concerns refusals.
    if (passes) return;
    expect(screen.getByText('Please Check Information Correct!')).toBeVisible();
    // Logged before the warning opens, so the line is there while the dialog still waits.
    expect(debugLines().at(-1)).toBe('error');
    // The promise settles only when the warning is closed. Without this click the await below
    // would never finish.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'ປິດ' }));
    });
    await saving;
    expect(navigator.depth).toBe(2);
    expect(server.requestsTo(orderPath)).toEqual([]);
  });
});

describe('saveData confirmation', () => {
  it.each([
    {
      way: 'cancel',
      leave: () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
      line: 'it cancel',
    },
    {
      way: 'a pop of the stack, as the back button does',
      // Popping makes the confirmation answer undefined, not false, and `saveData` returns on
      // undefined before it reaches the log line for a cancel.
      leave: () => {
        navigator.pop();
      },
      line: undefined,
    },
  ])('left with $way sends nothing', async ({ leave, line }) => {
    // The log can hold lines from before this save, so only those added from here on count. When
    // nothing is added the slice is empty and `at(-1)` gives undefined, which is what the row for
    // the back button expects.
    const logged = debugLines().length;
    const saving = save({}, {});
    act(() => {
      leave();
    });
    await saving;
    expect(debugLines().slice(logged).at(-1)).toBe(line);
    expect(navigator.depth).toBe(2);
    expect(server.requestsTo(orderPath)).toEqual([]);
  });

  it('books documents with the weight and size typed, which the confirmation leaves out', async () => {
    // Id 4 is `documentGoodsTypeId`. It changes what the confirmation shows, but `newQueueValues`
    // copies the measures whatever the goods type.
    const saving = save({}, { goodsType: { id: 4, name: 'Documents' } });
    // The await sits inside `act` so that updates made while the booking is sent are applied
    // before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      await saving;
    });
    const body = server.requestsTo(orderPath)[0]?.body;
    // Narrows the type for `get` below, and stops with a readable message when no request was made
    // and the body is undefined.
    if (!(body instanceof URLSearchParams)) throw new Error('no booking was sent');
    expect(['large', 'longs', 'height', 'weigh'].map((key) => body.get(key))).toEqual([
      '30',
      '40',
      '20',
      '2.5',
    ]);
  });

  it('confirmed, logs the COD box, opens a loading dialog and books', async () => {
    const logged = debugLines().length;
    const saving = save({}, { codChecked: true });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      await saving;
    });
    // Looks at the first new line alone, the text of `codChecked`, which is logged after the
    // loading dialog is opened and before the booking is posted. Lines that follow do not matter
    // here.
    expect(debugLines().slice(logged, logged + 1)).toEqual(['true']);
    expect(server.requestsTo(orderPath)).toHaveLength(1);
    expect(screen.getByText('Make your own package success')).toBeVisible();
  });

  // In the confirmation's order, weight first, because the comparison below depends on order.
  const measures = [
    ['Weight /Kg', '2.5'],
    ['Width', '30'],
    ['Long', '40'],
    ['Height', '20'],
  ];

  it.each([
    { name: 'documents', goodsType: { id: 4, name: 'Documents' }, isDocument: true },
    { name: 'any other package type', goodsType: { id: 1, name: 'General' }, isDocument: false },
  ])('shows every value to check for $name', ({ goodsType, isDocument }) => {
    // This confirmation is left unanswered, so the promise stays pending and is dropped with
    // `void`.
    void save({}, { goodsType });
    const dialog = confirmation();
    if (dialog === null) throw new Error('no confirmation');
    // Pairs of label and value in document order, so a missing, extra or swapped box fails just as
    // a wrong value does.
    const shown = within(dialog)
      .getAllByRole<HTMLInputElement>('textbox')
      .map((box) => [box.getAttribute('aria-label'), box.value]);
    // Documents leave weight and size out.
    expect(shown).toEqual([
      ['Sender Name', 'Somchai'],
      ['Sender Phone', '20551234'],
      ['Receiver name', 'Sida'],
      ['Receiver phone number', '02099887766'],
      ...(isDocument ? [] : measures),
    ]);
    expect(
      within(dialog)
        .getAllByRole('textbox')
        .every((box) => box.hasAttribute('disabled')),
    ).toBe(true);
    // Branches and types are shown as plain text, not in text boxes, so the list above does not
    // cover them.
    expect(within(dialog).getByText('VTE01 - ສາຂາ ນະຄອນຫຼວງ')).toBeVisible();
    expect(within(dialog).getByText('PKS01 - ສາຂາ ປາກເຊ')).toBeVisible();
    expect(within(dialog).getByText(goodsType.name)).toBeVisible();
    expect(within(dialog).getByText('Shoes')).toBeVisible();
    // The form takes no address, so the label would stand over nothing.
    expect(within(dialog).queryByText('Receiver Address')).toBeNull();
    expect(within(dialog).queryByText('Weight /Kg') !== null).toBe(!isDocument);
    // A tap outside does not close it.
    const barrier = dialog.parentElement;
    if (barrier) fireEvent.click(barrier);
    expect(confirmation()).not.toBeNull();
  });

  it('leaves out a label whose value is empty: a sender without a phone in the profile', () => {
    void save({ senderPhoneField: '' }, {});
    const dialog = confirmation();
    if (dialog === null) throw new Error('no confirmation');
    expect(within(dialog).queryByText('Sender Phone')).toBeNull();
    expect(within(dialog).getByRole('textbox', { name: 'Sender Name' })).toHaveValue('Somchai');
  });

  it('lists the parcels as the confirmation opens, and only then', async () => {
    const parcels = 'api/apireceive/orderme';
    server.on(parcels, reply([[]]));
    // An empty weight returns before `noteParcelsBefore` is reached, which is why no listing is
    // asked for.
    const refused = save({ weightField: '' }, {});
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'ປິດ' }));
    });
    await refused;
    expect(server.requestsTo(parcels)).toEqual([]);
    void save({}, {});
    expect(confirmation()).not.toBeNull();
    // Counted while the confirmation is still unanswered. The listing has to be requested before
    // the booking goes out, or the new parcel could be among those noted as already there.
    expect(server.requestsTo(parcels)).toHaveLength(1);
  });
});
