import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../api/debugLog.ts';
import type { Navigator, Pushed } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import { enUS } from '../../i18n/Translate.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { dataReply, FakeServer, reply, textReply } from '../../testing/fakeServer.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { ProductTypeState } from '../reference/ProductTypeState.ts';
import { AppVerification } from '../session/AppVerification.ts';
import { CalculatePage } from './CalculatePage.tsx';

const calPath = 'api/apireceive/cal';
const zones = [
  { id: 1, name: 'Same district' },
  { id: 3, name: '0 - 200 km' },
];
const goodsTypes = [
  { id: 1, name: 'General' },
  { id: 2, name: 'Electronics' },
];
const productTypes = [
  { id: 1, name: 'Clothes', goods_id: 1 },
  { id: 4, name: 'Phone', goods_id: 2 },
  { id: 5, name: 'Laptop', goods_id: 2 },
];

let server: FakeServer;
let navigator: Navigator;
let page: Pushed;

beforeEach(() => {
  setCurrentLocale('en_US');
  server = new FakeServer()
    .on('api/settings/distance1', dataReply(zones))
    .on('api/settings/goods_type1', dataReply(goodsTypes))
    .on('api/settings/product_type1', dataReply(productTypes));
});

async function open(token = ''): Promise<void> {
  ({ navigator } = renderStack('home'));
  registry.put(AppVerification).token = token;
  act(() => {
    page = navigator.push(<CalculatePage />);
  });
  await waitFor(() => {
    expect(registry.find(ProductTypeState)?.allProductTypes).toHaveLength(3);
  });
}

/** A dropdown is named by its label, then the value it shows. */
const dropdown = (label: string) => screen.getByRole('combobox', { name: new RegExp(`^${label}`) });

function choose(label: string, option: string): void {
  act(() => {
    fireEvent.mouseDown(dropdown(label));
  });
  act(() => {
    fireEvent.click(screen.getByRole('option', { name: option }));
  });
}

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });

function type(name: string, text: string): void {
  act(() => {
    fireEvent.change(field(name), { target: { value: text } });
  });
}

/** Every choice and text of a complete estimate: an electronics phone of 1.2 kg, zone 3. */
function fillIn(weight = '1.2'): void {
  choose(enUS.destination, '0 - 200 km');
  choose(enUS.packages_type, 'Electronics');
  choose(enUS.product_type, 'Phone');
  type(enUS.weight, weight);
  type(enUS.width, '10');
  type(enUS.long, '020');
  type(enUS.height, '5');
}

const priceBox = () => screen.getByRole('status', { name: enUS.price });
const shownPrice = () => priceBox().firstElementChild?.textContent;
const kinds = () => navigator.entries().map((entry) => entry.kind);

async function calculate(answer?: FakeReply): Promise<void> {
  if (answer === undefined) server.unreachable(calPath);
  else server.on(calPath, answer);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: enUS.calcul }));
    await Promise.resolve();
  });
  await waitFor(() => {
    expect(kinds()).toEqual(['screen', 'screen']);
  });
}

function sentBody(at = 0): [string, string][] {
  const body = server.requestsTo(calPath)[at]?.body;
  if (!(body instanceof URLSearchParams)) throw new Error('no form body was sent');
  return [...body.entries()];
}

describe('the estimate request', () => {
  it.each([
    { who: 'a signed-in customer', token: '7|cal-secret', header: 'Bearer 7|cal-secret' },
    { who: 'anyone signed out', token: '', header: 'Bearer ' },
  ])('goes out for $who with the lower-case header and six texts as typed', async (each) => {
    await open(each.token);
    // A comma typed in the weight is its decimal point.
    fillIn('1,25');
    await calculate(reply({ data: 33600 }));
    const [request] = server.requestsTo(calPath);
    expect(request?.method).toBe('POST');
    expect(request?.headers).toEqual({ authorization: each.header });
    expect(sentBody()).toEqual([
      ['dist_id', '3'],
      ['product_type_id', '4'],
      ['large', '10'],
      ['height', '5'],
      ['longs', '020'],
      ['weigh', '1.25'],
    ]);
  });

  it.each([
    { name: 'no zone', skip: 'destination' },
    { name: 'no package type', skip: 'goods' },
    { name: 'a weight of blanks, which it does not take', skip: 'weight' },
    { name: 'an empty height', skip: 'height' },
  ] as const)('with $name, warns and sends nothing', async ({ skip }) => {
    await open();
    if (skip !== 'destination') choose(enUS.destination, 'Same district');
    if (skip !== 'goods') {
      choose(enUS.packages_type, 'General');
      choose(enUS.product_type, 'Clothes');
    }
    type(enUS.weight, skip === 'weight' ? '   ' : '2');
    type(enUS.width, '10');
    type(enUS.long, '20');
    if (skip !== 'height') type(enUS.height, '5');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: enUS.calcul }));
    });
    expect(screen.getByText(enUS.please_enter_fill_data)).toBeVisible();
    expect(navigator.entries().at(-1)?.barrierDismissible).toBe(true);
    expect(server.requestsTo(calPath)).toEqual([]);
  });
});

describe('the price box', () => {
  it.each([
    { data: 125000, shown: '125,000' },
    { data: 25000, shown: '25,000' },
    { data: 999, shown: '999' },
    { data: 0, shown: '0' },
    { data: null, shown: '0' },
  ])('shows an answer of $data as "$shown" kip', async ({ data, shown }) => {
    await open();
    expect(shownPrice()).toBe('0');
    fillIn();
    await calculate(reply({ data }));
    expect(shownPrice()).toBe(shown);
    expect(priceBox().textContent).toBe(`${shown}${enUS.kip}`);
    expect(enUS.kip).toBe('ກິບ');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  const failures = [
    { name: 'status 500', answer: reply({ message: 'down' }, 500), key: 'calculate_failed' },
    { name: 'status 201', answer: reply({ data: 1000 }, 201), key: 'calculate_failed' },
    { name: 'a 422 refusal', answer: reply({ message: 'nan' }, 422), key: 'calculate_check_sizes' },
    { name: 'the price as a string', answer: reply({ data: '125000' }), key: 'calculate_failed' },
    { name: 'a price of 1.5', answer: textReply('{"data":1.5}'), key: 'calculate_failed' },
    { name: 'a body that is not JSON', answer: textReply('<html>'), key: 'calculate_failed' },
    { name: 'no connection', answer: undefined, key: 'no_connection' },
  ] as const satisfies readonly {
    name: string;
    answer: FakeReply | undefined;
    key: keyof typeof enUS;
  }[];

  it.each(failures)(
    'after $name shows no price but what went wrong, until the next success',
    async ({ answer, key }) => {
      await open();
      fillIn();
      await calculate(reply({ data: 48000 }));
      expect(shownPrice()).toBe('48,000');
      await calculate(answer);
      // One loading dialog came and went; the calculator stays.
      expect(kinds()).toEqual(['screen', 'screen']);
      expect(shownPrice()).toBe('');
      expect(screen.getByRole('alert').textContent).toBe(enUS[key]);
      await calculate(reply({ data: 52000 }));
      expect(shownPrice()).toBe('52,000');
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('logs "error" for a refusal and the price for an answer', async () => {
    await open();
    fillIn();
    await calculate(reply({ message: 'down' }, 500));
    expect(debugLines().at(-1)).toBe('error');
    await calculate(reply({ data: 125000 }));
    expect(debugLines().at(-1)).toBe('125000');
  });
});

describe('while the estimate is under way', () => {
  async function pressHeld(): Promise<void> {
    await open();
    fillIn();
    server.hold(calPath);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: enUS.calcul }));
    });
    await waitFor(() => {
      expect(server.heldRequests(calPath)).toHaveLength(1);
    });
  }

  const answer = async (data: unknown): Promise<void> => {
    await act(async () => {
      server.heldRequests(calPath)[0]?.respond(reply({ data }));
      await Promise.resolve();
    });
  };

  it('shows a loading dialog that a tap outside leaves open, closed by the answer', async () => {
    await pressHeld();
    expect(kinds()).toEqual(['screen', 'screen', 'dialog']);
    const loading = document.querySelector('.nav-barrier');
    expect(loading).not.toBeNull();
    act(() => {
      if (loading) fireEvent.click(loading);
    });
    expect(kinds()).toEqual(['screen', 'screen', 'dialog']);
    expect(document.querySelector('.loading-dialog')?.textContent).toBe(enUS.loading);
    await answer(7000);
    expect(kinds()).toEqual(['screen', 'screen']);
    expect(shownPrice()).toBe('7,000');
  });

  it('sends no second request for a second press', async () => {
    await pressHeld();
    act(() => {
      navigator.pop();
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: enUS.calcul }));
    });
    expect(kinds()).toEqual(['screen', 'screen', 'dialog']);
    await answer(7000);
    await waitFor(() => {
      expect(kinds()).toEqual(['screen', 'screen']);
    });
    expect(server.requestsTo(calPath)).toHaveLength(1);
  });

  it('keeps the calculator when the back button closed the loading dialog first', async () => {
    await pressHeld();
    act(() => {
      navigator.pop();
    });
    await answer(7000);
    expect(kinds()).toEqual(['screen', 'screen']);
    expect(shownPrice()).toBe('7,000');
  });

  it('changes nothing once the calculator has been left', async () => {
    await pressHeld();
    act(() => {
      navigator.close(page.handle);
    });
    await answer(7000);
    expect(kinds()).toEqual(['screen']);
    expect(debugLines().at(-1)).toBe('price answered after its screen was left; nothing shown');
  });
});

describe('clear', () => {
  it('puts back the hints, empties the texts and shows 0, keeping the narrowed products', async () => {
    await open();
    fillIn();
    await calculate(reply({ data: 48000 }));
    const narrowed = registry.find(ProductTypeState)?.productTypes;
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: enUS.clear }));
    });
    expect(dropdown(enUS.destination).textContent).toBe(enUS.select_destination);
    expect(dropdown(enUS.packages_type).textContent).toBe(enUS.select_packages_type);
    expect(dropdown(enUS.product_type).textContent).toBe(enUS.select_product_type);
    for (const name of [enUS.weight, enUS.width, enUS.long, enUS.height]) {
      expect(field(name).value).toBe('');
    }
    expect(shownPrice()).toBe('0');
    expect(registry.find(ProductTypeState)?.productTypes).toBe(narrowed);
    expect(narrowed?.map((product) => product.name)).toEqual(['Phone', 'Laptop']);
  });

  it('also takes away a failure', async () => {
    await open();
    fillIn();
    await calculate(reply({}, 500));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: enUS.clear }));
    });
    expect(shownPrice()).toBe('0');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the screen', () => {
  it('shows the Lao unit and note in English too, the note with its leading blanks', async () => {
    await open();
    expect(screen.getByText('ກິໂລ')).toBeVisible();
    const note = screen.getByText(/ລາຄາຂ້າງເທີງ/);
    expect(note.textContent).toBe('     ລາຄາຂ້າງເທີງ ເປັນລາຄາປະມານ ຕົວຈິງຈະມີການຜິດດ່ຽງ ຂື້ນກັບການວັດແທກ');
    expect(screen.getByRole('heading', { name: enUS.delivery_cal })).toBeVisible();
  });

  it('keeps the names of the three sizes in sight once they are filled', async () => {
    await open();
    fillIn();
    for (const size of [enUS.width, enUS.long, enUS.height]) {
      // A visible text, not the hint the number has taken the place of.
      expect(screen.getByText(size, { selector: '.size-labels *' })).toBeVisible();
      expect(field(size).value).not.toBe('');
    }
  });
});
