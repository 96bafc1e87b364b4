/*
 * Exercises the booking screen as a customer would, first the branch pickers and then the form up
 * to the sent request. Before each test the language is set to English and a new FakeServer gets
 * three standard replies, which a test may replace. Usually open() then signs a user in and pushes
 * the screen, and the helpers find controls by their accessible names. The server and navigator
 * are module variables that the helpers and tests share, so the setup has to run before either is
 * used.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import { LocaleState } from '../../i18n/LocaleState.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { connection } from '../../api/connection.ts';
import { parseJson } from '../../api/json.ts';
import { enUS } from '../../i18n/Translate.ts';
import { UserModel } from '../../models/UserModel.ts';
import { dataReply, FakeServer, reply } from '../../testing/fakeServer.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { ProfileState } from '../session/ProfileState.ts';
import { AppVerification } from '../session/AppVerification.ts';
import { NewQueue } from './NewQueue.tsx';
import { NewQueueState } from './NewQueueState.tsx';

/**
 * Rows show the code and the Lao name, while some searches below can match only through the
 * English name.
 */
const branches = [
  { id: 1, code: 'VTE01', company_name_la: 'ສາຂາ ນະຄອນຫຼວງ', company_name_en: 'Vientiane Capital' },
  { id: 2, code: 'LPB01', company_name_la: 'ສາຂາ ຫຼວງພະບາງ', company_name_en: 'Luang Prabang' },
  { id: 3, code: 'PKS01', company_name_la: 'ສາຂາ ປາກເຊ', company_name_en: 'Pakse' },
];
const goodsTypes = [
  { id: 1, name: 'General' },
  { id: 4, name: 'Documents' },
  // A name that is a key of the table reads translated.
  { id: 6, name: 'insur' },
];
/**
 * goods_id ties a product to a package type above: type 1 has two products, type 4 has one and
 * type 6 has none.
 */
const productTypes = [
  { id: 1, name: 'Clothes', goods_id: 1 },
  { id: 2, name: 'Shoes', goods_id: 1 },
  { id: 9, name: 'Envelope', goods_id: 4 },
];

let server: FakeServer;
let navigator: Navigator;

/**
 * With null it stops after the token, which gives a signed-in session without a user model.
 */
function signedIn(type: string | null): void {
  registry.put(AppVerification).token = '5|secret';
  const profile = registry.put(ProfileState);
  if (type === null) return;
  const user = UserModel.fromJson(
    parseJson(JSON.stringify({ id: 5, type, name: 'Somchai', phone: '20551234' })),
  );
  profile.userModel = user;
  // The profile keeps name and phone beside the model, so they are set separately; the
  // confirmation is later expected to show this name as the sender.
  profile.name = user.name;
  profile.phone = user.phone;
}

async function open(type: string | null = 'NML'): Promise<void> {
  ({ navigator } = renderStack('home'));
  // Done before the push, so the screen finds the token and the profile on its first render.
  signedIn(type);
  act(() => {
    // Not awaited, because the promise settles only when the pushed screen is closed.
    void navigator.push(<NewQueue />);
  });
  // Waits until the request has gone out, which does not mean that its outcome is already in the
  // state; tests that depend on a failure wait for it themselves.
  await waitFor(() => {
    expect(server.requestsTo('api/apibranch')).toHaveLength(1);
  });
}

beforeEach(() => {
  setCurrentLocale('en_US');
  // Calling on() again for the same path replaces the reply, which is how a test turns a failure
  // into a success halfway.
  server = new FakeServer()
    .on('api/apibranch', dataReply(branches))
    .on('api/settings/goods_type1', dataReply(goodsTypes))
    .on('api/settings/product_type1', dataReply(productTypes));
});

/**
 * Matched by its beginning, so the query does not depend on which branch is chosen.
 */
const originBox = () => screen.getByRole('button', { name: /^Branch send:/ });
const destinationBox = () => screen.getByRole('button', { name: /^Branch Receive:/ });
const sheet = () => screen.getByRole('dialog');
/**
 * Collects the sheet's buttons in order; the close button holds an icon and no text, so the filter
 * drops it.
 */
const rows = () =>
  within(sheet())
    .queryAllByRole('button')
    .map((row) => row.textContent)
    .filter((text) => text !== '');

/**
 * Takes a function instead of an element, so the box is looked up at the moment of the click and
 * not before an earlier redraw.
 */
async function openPicker(box: () => HTMLElement): Promise<void> {
  act(() => {
    fireEvent.click(box());
  });
  await screen.findByRole('dialog');
}

/**
 * Sets the whole value in one change event: "pa" after "p" stands for the second keystroke, and an
 * empty text clears the field.
 */
function type(into: HTMLElement, text: string): void {
  act(() => {
    fireEvent.change(into, { target: { value: text } });
  });
}

describe('branch pickers', () => {
  it('narrow at every keystroke, list all again when cleared, and choose with a tap', async () => {
    await open();
    await openPicker(originBox);
    expect(sheet()).toHaveAccessibleName('Find Origin');
    expect(rows()).toEqual([
      'VTE01 - ສາຂາ ນະຄອນຫຼວງ',
      'LPB01 - ສາຂາ ຫຼວງພະບາງ',
      'PKS01 - ສາຂາ ປາກເຊ',
    ]);
    // The hint and what is read out are both in the language chosen.
    const search = within(sheet()).getByRole<HTMLInputElement>('textbox', {
      name: 'Search Branch',
    });
    expect(search.placeholder).toBe('Search Branch');
    // One letter keeps all three, through Capital, Prabang and Pakse, and case does not matter.
    type(search, 'p');
    expect(rows()).toEqual([
      'VTE01 - ສາຂາ ນະຄອນຫຼວງ',
      'LPB01 - ສາຂາ ຫຼວງພະບາງ',
      'PKS01 - ສາຂາ ປາກເຊ',
    ]);
    // Neither PKS01 nor the Lao name in the row contains "pa"; only the English name Pakse does,
    // so the search must also read a name that is not displayed.
    type(search, 'pa');
    expect(rows()).toEqual(['PKS01 - ສາຂາ ປາກເຊ']);
    type(search, '');
    expect(rows()).toHaveLength(3);
    // The first branch shares the beginning of this text but not its end, so LPB01 is left alone
    // at index 0 although it is second in the full list. The origin box then proves that the tap
    // was resolved against the narrowed list.
    type(search, 'ຫຼວງພະ');
    act(() => {
      fireEvent.click(within(sheet()).getByText('LPB01 - ສາຂາ ຫຼວງພະບາງ'));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(originBox().textContent).toBe('LPB01 - ສາຂາ ຫຼວງພະບາງ');

    // The other picker starts again from every branch with an empty search line.
    await openPicker(destinationBox);
    expect(sheet()).toHaveAccessibleName('Find Destination');
    expect(within(sheet()).getByRole<HTMLInputElement>('textbox').value).toBe('');
    expect(rows()).toHaveLength(3);
    act(() => {
      fireEvent.click(within(sheet()).getByText('LPB01 - ສາຂາ ຫຼວງພະບາງ'));
    });
    // The same branch at both ends; the destination box parts code and name by one blank.
    expect(destinationBox().textContent).toBe('LPB01 ສາຂາ ຫຼວງພະບາງ');
    expect(originBox().textContent).toBe('LPB01 - ສາຂາ ຫຼວງພະບາງ');
  });

  it('say the branches could not be loaded, and load them again with "try again"', async () => {
    // Replaced before open(), because pushing the screen is what sends the request.
    server.on('api/apibranch', dataReply([], 500));
    await open();
    await openPicker(originBox);
    expect(await within(sheet()).findByRole('alert')).toHaveTextContent(enUS.load_failed);
    server.on('api/apibranch', dataReply(branches));
    act(() => {
      fireEvent.click(within(sheet()).getByRole('button', { name: enUS.try_again }));
    });
    await waitFor(() => {
      expect(rows()).toHaveLength(3);
    });
    expect(within(sheet()).queryByRole('alert')).toBeNull();
  });

  it('load the branches again by themselves once the service can be reached again', async () => {
    server.unreachable('api/apibranch');
    await open();
    // Nothing has answered since the branches failed.
    connection.reportNotSent();
    await openPicker(originBox);
    expect(await within(sheet()).findByRole('alert')).toHaveTextContent(enUS.no_connection);
    server.on('api/apibranch', dataReply(branches));
    act(() => {
      // Another request gets an answer: the service can be reached again.
      connection.reportAnswered();
    });
    await waitFor(() => {
      expect(rows()).toHaveLength(3);
    });
    // The failed request and exactly one repeat, without a press on "try again".
    expect(server.requestsTo('api/apibranch')).toHaveLength(2);
  });

  it('load the branches at once when opened after the service answered another request', async () => {
    server.unreachable('api/apibranch');
    await open();
    // The failure has to be recorded before the service is reported as answering, or the test
    // would not cover the order it describes.
    await waitFor(() => {
      expect(registry.find(NewQueueState)?.branchLoadFailure).toBe('notSent');
    });
    server.on('api/apibranch', dataReply(branches));
    connection.reportAnswered();
    await openPicker(originBox);
    await waitFor(() => {
      expect(rows()).toHaveLength(3);
    });
    expect(server.requestsTo('api/apibranch')).toHaveLength(2);
  });

  it('fill in when the branches arrive after the sheet opened, with the search typed so far', async () => {
    // Leaves the request unanswered, so the sheet opens on an empty list and can be typed in
    // before the branches exist.
    server.hold('api/apibranch');
    ({ navigator } = renderStack('home'));
    signedIn('NML');
    act(() => {
      void navigator.push(<NewQueue />);
    });
    await openPicker(originBox);
    expect(rows()).toEqual([]);
    type(within(sheet()).getByRole('textbox', { name: 'Search Branch' }), 'lpb');
    // The awaited tick lets the reply's promise callbacks begin inside act, so their state updates
    // are handled there.
    await act(async () => {
      server.heldRequests('api/apibranch')[0]?.respond(dataReply(branches));
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(rows()).toEqual(['LPB01 - ສາຂາ ຫຼວງພະບາງ']);
    });
  });

  // Each way of closing is a function, because neither the sheet nor the navigator exists yet when
  // this table is built.
  it.each([
    {
      way: 'the close button',
      close: () => fireEvent.click(screen.getByRole('button', { name: 'Close' })),
    },
    {
      way: 'a pop of the stack, as the back button does',
      close: () => {
        navigator.pop();
      },
    },
  ])('closed with $way, keep the earlier choice', async ({ close }) => {
    await open();
    await openPicker(originBox);
    act(() => {
      fireEvent.click(within(sheet()).getByText('VTE01 - ສາຂາ ນະຄອນຫຼວງ'));
    });
    await openPicker(originBox);
    act(() => {
      close();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Home and the booking screen remain, so closing removed the sheet and nothing below it.
    expect(navigator.depth).toBe(2);
    expect(originBox().textContent).toBe('VTE01 - ສາຂາ ນະຄອນຫຼວງ');
  });
});

/** A dropdown is named by its label, then the value it shows. */
const dropdown = (label: string) => screen.getByRole('combobox', { name: new RegExp(`^${label}`) });

/**
 * MUI's select opens on mouse down, not on click. The options exist only once the menu is drawn,
 * hence the two separate steps.
 */
function choose(label: string, option: string): void {
  act(() => {
    fireEvent.mouseDown(dropdown(label));
  });
  act(() => {
    fireEvent.click(screen.getByRole('option', { name: option }));
  });
}

const options = (label: string): string[] => {
  act(() => {
    fireEvent.mouseDown(dropdown(label));
  });
  // The queryAll form gives an empty array when there is no option, so a test can expect an empty
  // list instead of an error.
  const names = screen.queryAllByRole('option').map((option) => option.textContent);
  act(() => {
    // Closes the menu again; while open, it hides the rest of the page from queries by role.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
  });
  return names;
};

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });

async function pick(box: () => HTMLElement, row: string): Promise<void> {
  await openPicker(box);
  act(() => {
    fireEvent.click(within(sheet()).getByText(row));
  });
}

/** Everything the form requires, typed as a customer would. */
async function fillIn(): Promise<void> {
  // The blanks around the name are intended: the booking sent is expected to carry "Sida" without
  // them.
  type(field('Receiver name'), ' Sida ');
  type(field('Receiver phone number'), '020 9988 7766');
  await pick(originBox, 'VTE01 - ສາຂາ ນະຄອນຫຼວງ');
  await pick(destinationBox, 'PKS01 - ສາຂາ ປາກເຊ');
  // The package type has to come first, because the product list is empty until one is chosen.
  choose('Packages Type', 'General');
  choose('Product Type', 'Shoes');
  type(field('Weight /Kg'), '2.5');
  type(field('Width'), '30');
  type(field('Long'), '40');
  type(field('Height'), '20');
}

describe('the booking form', () => {
  // Only the exact text COD brings the box: WCOD rules out a partial match, cod rules out ignoring
  // case, and null covers a session without a user model.
  it.each([
    { type: 'COD', offered: true },
    { type: 'NML', offered: false },
    { type: 'WCOD', offered: false },
    { type: 'cod', offered: false },
    { type: null, offered: false },
  ])(
    'offers the COD box to a user of type $type: $offered, and everyone the insurance box unticked',
    async ({ type: userType, offered }) => {
      await open(userType);
      expect(screen.queryByRole('checkbox', { name: 'COD' }) !== null).toBe(offered);
      expect(screen.getByRole('checkbox', { name: 'Insurance' })).not.toBeChecked();
    },
  );

  it('keeps the COD amount while its row is hidden and sends it only while COD is ticked', async () => {
    await open('COD');
    server.on('api/apireceive/order', reply({ saved: true }));
    await fillIn();
    expect(screen.queryByRole('textbox', { name: 'COD amount' })).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole('checkbox', { name: 'COD' }));
    });
    type(field('COD amount'), '150000');
    act(() => {
      fireEvent.click(screen.getByRole('checkbox', { name: 'COD' }));
    });
    expect(screen.queryByRole('textbox', { name: 'COD amount' })).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole('checkbox', { name: 'COD' }));
    });
    expect(field('COD amount').value).toBe('150000');
    // Leaves COD unticked while 150000 is still kept, so the request must show an empty amount
    // although the form remembers one.
    act(() => {
      fireEvent.click(screen.getByRole('checkbox', { name: 'COD' }));
    });

    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    const confirmation = await screen.findByText('Check and Confirm');
    const dialog = confirmation.closest('[role="dialog"]');
    // Narrows the result of closest() for within(), and stops with a clear message if the text is
    // not inside a dialog.
    if (!(dialog instanceof HTMLElement)) throw new Error('no confirmation dialog');
    // The sender comes from the profile, locked; the COD choice is not shown.
    expect(
      within(dialog).getByRole<HTMLInputElement>('textbox', { name: 'Sender Name' }).value,
    ).toBe('Somchai');
    expect(within(dialog).queryByText('COD')).toBeNull();
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
      await Promise.resolve();
    });
    await screen.findByText('Make your own package success');
    const body = server.requestsTo('api/apireceive/order')[0]?.body;
    if (!(body instanceof URLSearchParams)) throw new Error('no booking was sent');
    // Checks just the entries named here. The ids follow from fillIn(): General is 1, Shoes is 2,
    // VTE01 is branch 1 and PKS01 is branch 3.
    expect(Object.fromEntries(body)).toMatchObject({
      name: 'Sida',
      goods_type_id: '1',
      product_type_id: '2',
      branch_s: '1',
      branch_r: '3',
      r2: 'NML',
      amount: '',
    });
  });

  it('lists the package types by name, a name that is a key translated, in both languages', async () => {
    await open();
    expect(options('Packages Type')).toEqual(['General', 'Documents', 'Insurance']);
    choose('Packages Type', 'Insurance');
    expect(dropdown('Packages Type').textContent).toBe('Insurance');
    act(() => {
      setCurrentLocale('la_LA');
      registry.put(LocaleState).notify();
    });
    expect(dropdown('ປະເພດພັດສະດຸ').textContent).toBe('ປະກັນໄພ');
    // "General" and "Documents" are not translation keys, so they stay as the service sent them
    // while the third name changes language.
    expect(options('ປະເພດພັດສະດຸ')).toEqual(['General', 'Documents', 'ປະກັນໄພ']);
  });

  it('narrows the product types to the package type and drops the product chosen before', async () => {
    await open();
    expect(options('Product Type')).toEqual([]);
    choose('Packages Type', 'General');
    expect(options('Product Type')).toEqual(['Clothes', 'Shoes']);
    choose('Product Type', 'Shoes');
    choose('Packages Type', 'Documents');
    // Shoes belongs to type 1 and cannot stay under Documents, which is type 4, so the hint is
    // back.
    expect(dropdown('Product Type').textContent).toBe('Select Product Type');
    expect(options('Product Type')).toEqual(['Envelope']);
  });

  it('clears every entry and choice but the sender with the clear button', async () => {
    await open('COD');
    await fillIn();
    act(() => {
      fireEvent.click(screen.getByRole('checkbox', { name: 'Insurance' }));
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    });
    for (const name of ['Receiver name', 'Weight /Kg', 'Width', 'Long', 'Height', 'Detail']) {
      expect(field(name).value).toBe('');
    }
    expect(originBox().textContent).toBe('Select branch send');
    expect(destinationBox().textContent).toBe('Select destination');
    expect(dropdown('Packages Type').textContent).toBe('Select Packages Type');
    // With the package type cleared, there is nothing left to list products for.
    expect(options('Product Type')).toEqual([]);
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Insurance' }).checked).toBe(
      false,
    );
    // Saving checks more than the look of the form: had a required value survived out of sight,
    // the message might not appear.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    expect(await screen.findByText('Please Check Information Correct!')).toBeVisible();
  });
});
