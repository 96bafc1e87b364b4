import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry.ts';
import { enUS, laLA } from '../../i18n/Translate.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { FakeServer, reply, textReply } from '../../testing/fakeServer.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { MyPackages } from './MyPackages.tsx';
import { QueueInProgressState } from './QueueInProgressState.ts';

const path = 'api/apireceive/orderme';
const queue = {
  id: 6,
  code: 2501060001,
  cus_receive: 'ທ້າວ ບຸນມີ',
  cus_receive_phone: '020 5566 7788',
  branch_receive_code: 'LPB01',
  branch_receive: 'ສາຂາ ຫຼວງພະບາງ',
  amount: 1_234_567,
  outside_amount: 0,
  cod_amount: 1_250_000,
  pack_amount: 1000,
  sum: 1_235_567,
  created_date: '2025-01-06 08:00:00',
  status: 'BR',
};

let server: FakeServer;

beforeAll(async () => {
  // The QR encoder loads on first use; loaded here, the codes are drawn without waiting for it.
  await import('qrcode');
});

beforeEach(() => {
  setCurrentLocale('en_US');
  server = new FakeServer();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const lines = (card: HTMLElement) =>
  [...card.querySelectorAll('div')]
    .filter((element) => element.querySelector('div') === null && element.textContent !== '')
    .map((element) => element.textContent);

describe('MyPackages', () => {
  it('draws a card per parcel with its amounts in kip, its status and the QR code of its id', async () => {
    const gaps = { id: 7, status: 'ST', branch_receive: null, amount: null, created_date: null };
    server.on(path, reply([[queue, { ...queue, ...gaps }]]));
    renderStack(<MyPackages />);
    const [first, second] = await screen.findAllByRole('article');
    if (first === undefined || second === undefined) throw new Error('two cards expected');
    expect(within(first).getByRole('button', { name: /Code bill/ })).toBeVisible();
    expect(lines(first)).toEqual([
      'Code bill : 6(2501060001)',
      'Date : 2025-01-06 08:00:00',
      'Branch Receive : LPB01-ສາຂາ ຫຼວງພະບາງ',
      'Sent to : ທ້າວ ບຸນມີ',
      'Phone : 020 5566 7788',
      'Amount : 1,234,567 ກີບ',
      'ຄ່າ COB : 0 ກີບ',
      'ຄ່າ COD : 1,250,000 ກີບ',
      'ຄ່າ ແພັກເຄື່ອງ : 1,000 ກີບ',
      'Sum : 1,235,567 ກີບ',
    ]);
    expect(within(first).getByText(enUS.br)).toBeVisible();
    expect(await within(first).findByRole('img')).toHaveProperty('alt', '6');
    expect(lines(second)).toEqual(
      expect.arrayContaining(['Branch Receive : LPB01-null', 'Amount : -', 'Date : -']),
    );
    expect(within(second).queryByText(enUS.br)).toBeNull();
  });

  it("calls the receiver from the card's number, which shows no QR code", async () => {
    server.on(path, reply([[queue]]));
    const { navigator } = renderStack(<MyPackages />);
    const call = await screen.findByRole('link', { name: '020 5566 7788' });
    expect(call).toHaveAttribute('href', 'tel:02055667788');
    expect(screen.getByRole('button', { name: /Code bill/ })).not.toContainElement(call);
    // The test's document must not follow the link.
    const stay = (event: Event) => {
      event.preventDefault();
    };
    document.addEventListener('click', stay, { capture: true });
    fireEvent.click(call);
    document.removeEventListener('click', stay, { capture: true });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.depth).toBe(1);
  });

  it('opens the QR code of the bill code in a dialog that a tap outside closes', async () => {
    server.on(path, reply([[queue]]));
    const { navigator } = renderStack(<MyPackages />);
    fireEvent.click(await screen.findByRole('button', { name: /Code bill/ }));
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByRole('img')).toHaveProperty('alt', '2501060001');
    expect(within(dialog).queryByRole('button')).toBeNull();
    const barrier = dialog.parentElement;
    if (barrier === null) throw new Error('no barrier');
    fireEvent.click(barrier);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.depth).toBe(1);
  });

  it('does not take a short pull that ends on a card for a tap', async () => {
    server.on(path, reply([[queue]]));
    renderStack(<MyPackages />);
    const card = await screen.findByRole('button', { name: /Code bill/ });
    fireEvent.mouseDown(card, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 140 });
    fireEvent.mouseUp(window);
    fireEvent.click(card);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.mouseDown(card, { button: 0, clientY: 100 });
    fireEvent.mouseUp(window);
    fireEvent.click(card);
    expect(await screen.findByRole('dialog')).toBeVisible();
    expect(server.requestsTo(path)).toHaveLength(1);
  });

  it('shows that there is no parcel for an empty list', async () => {
    setCurrentLocale('la_LA');
    server.on(path, reply([[]]));
    renderStack(<MyPackages />);
    await screen.findByText(laLA.no_have_package);
  });

  it.each([
    {
      name: 'status 401',
      answer: reply({ message: 'Unauthenticated.' }, 401),
      line: laLA.load_failed,
    },
    {
      name: 'an amount written as 1000.0',
      answer: textReply('[[{"id": 6, "code": 1, "amount": 1000.0}]]'),
      line: laLA.load_failed,
    },
    { name: 'no connection', answer: null, line: laLA.no_connection },
  ] satisfies { name: string; answer: FakeReply | null; line: string }[])(
    'for $name says the load failed, never "no parcel", and tries again',
    async ({ answer, line }) => {
      setCurrentLocale('la_LA');
      if (answer === null) server.unreachable(path);
      else server.on(path, answer);
      renderStack(<MyPackages />);
      await screen.findByText(line);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByText(laLA.no_have_package)).toBeNull();
      server.on(path, reply([[queue]]));
      fireEvent.click(screen.getByRole('button', { name: laLA.try_again }));
      await screen.findByText('ທ້າວ ບຸນມີ', { exact: false });
      expect(screen.queryByText(line)).toBeNull();
      expect(server.requestsTo(path)).toHaveLength(2);
    },
  );

  it('reloads on a pull, even from the empty view, with the spinner until the answer', async () => {
    server.on(path, reply([[]]));
    renderStack(<MyPackages />);
    const empty = await screen.findByText(enUS.no_have_package);
    server.hold(path);
    fireEvent.mouseDown(empty, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 400 });
    fireEvent.mouseUp(window);
    expect(screen.getByRole('progressbar')).toBeVisible();
    act(() => {
      server.heldRequests(path)[0]?.respond(reply([[queue]]));
    });
    expect(await screen.findByText('Code bill : 6(2501060001)')).toBeVisible();
    expect(registry.find(QueueInProgressState)?.queues).toHaveLength(1);
  });
});
