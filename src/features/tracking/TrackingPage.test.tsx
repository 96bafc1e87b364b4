import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { enUS, laLA } from '../../i18n/Translate.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { FakeScanner } from '../../platform/scanner/FakeScanner.ts';
import { setDefaultScanner } from '../../platform/scanner/BarcodeScanner.ts';
import { FakeServer, reply } from '../../testing/fakeServer.ts';
import { lookupBill as bill, searchPath as path } from '../../testing/bills.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { TrackingPage } from './TrackingPage.tsx';
import { TrackingSubBillList } from './TrackingSubBillList.tsx';
import { unfollowedClick } from '../../testing/clicks.ts';

let server: FakeServer;
let scanner: FakeScanner;

beforeEach(() => {
  setCurrentLocale('la_LA');
  server = new FakeServer();
  scanner = new FakeScanner();
  setDefaultScanner(scanner);
});

const field = (): HTMLInputElement =>
  screen.getByRole<HTMLInputElement>('textbox', { name: laLA.find_package_by_phone_and_number });

function open(scanOnOpen = false) {
  return renderStack(<TrackingPage scanOnOpen={scanOnOpen} />);
}

function search(text: string): void {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(field());
}

const sentPaths = (): string[] => server.requests.map((request) => request.path);

describe('TrackingPage search', () => {
  it('shows a card per bill with the lookup label, and null for a missing value', async () => {
    server.on(
      `${path}880001`,
      reply([[bill, { ...bill, id: 8, code: 880002, name: null, status: 'br' }]]),
    );
    open();
    search('880001');
    expect(await screen.findAllByRole('button', { name: /880001|880002/ })).toHaveLength(2);
    const cards = [...document.querySelectorAll('.bill-result')];
    expect(cards[0]?.textContent).toContain(`${laLA.code} : 880001`);
    expect(cards[0]?.textContent).toContain(`${laLA.receiver_name} : ນາງ ແກ້ວ`);
    expect(cards[0]?.querySelector('.bill-status')?.textContent).toBe(laLA.BR);
    expect(cards[1]?.textContent).toContain(`${laLA.receiver_name} : null`);
    expect(cards[1]?.querySelector('.bill-status')?.textContent).toBe('');
  });

  it('opens a bill from anywhere on its card but its number, which calls the receiver', async () => {
    server.on(`${path}880001`, reply([[bill, { ...bill, id: 8, code: 880002, phone: null }]]));
    const { navigator } = open();
    search('880001');
    const call = await screen.findByRole('link', { name: bill.phone });
    expect(call.getAttribute('href')).toBe('tel:02055512345');
    const opened = () => navigator.entries().length;
    const before = opened();
    // Tapped without following it: the test page has no phone to dial.
    fireEvent(call, unfollowedClick(call));
    expect(opened()).toBe(before);
    // A bill without a number shows "null", not a link.
    expect(screen.getAllByRole('link')).toHaveLength(1);
    const status = document.querySelector('.bill-status');
    if (status === null) throw new Error('no status');
    fireEvent.click(status);
    expect(opened()).toBe(before + 1);
  });

  it.each([
    { code: 880001, parcelCode: '880001' },
    { code: null, parcelCode: 'null' },
  ])(
    'a tap on the bill $code opens its contents with "$parcelCode"',
    async ({ code, parcelCode }) => {
      server.on(`${path}1`, reply([[{ ...bill, code }]]));
      const { navigator } = open();
      search('1');
      fireEvent.click(await screen.findByRole('button', { name: new RegExp(laLA.receiver_name) }));
      const content: ReactNode = navigator.entries().at(-1)?.content;
      expect(isValidElement(content) && content.type === TrackingSubBillList).toBe(true);
      expect(isValidElement(content) && content.props).toEqual({ parcelCode });
    },
  );

  it.each([
    {
      answer: 'an unreadable answer',
      route: () => server.on(`${path}1`, reply([[{ code: '1' }]])),
    },
    { answer: 'status 500', route: () => server.on(`${path}1`, reply([[bill]], 500)) },
  ])('shows "No Result" for $answer, in the current language', async ({ route }) => {
    route();
    open();
    search('1');
    expect(await screen.findByText(laLA.no_result)).toBeVisible();
    setCurrentLocale('en_US');
    search('1');
    expect(await screen.findByText(enUS.no_result)).toBeVisible();
  });

  it('sends an empty field as the bare search path, and shows nothing while it runs', async () => {
    server.hold(path);
    open();
    search('');
    expect(sentPaths()).toEqual([path]);
    expect(screen.queryByText(laLA.no_result)).toBeNull();
    act(() => {
      server.heldRequests(path)[0]?.respond(reply([[]]));
    });
    expect(await screen.findByText(laLA.no_result)).toBeVisible();
  });

  it('shows the bills of the code searched last, whichever answer arrives last', async () => {
    server.hold(`${path}1`).hold(`${path}2`);
    open();
    search('1');
    search('2');
    act(() => {
      server.heldRequests(`${path}2`)[0]?.respond(reply([[{ ...bill, code: 2 }]]));
    });
    await screen.findByText(`${laLA.code} : 2`);
    act(() => {
      server.heldRequests(`${path}1`)[0]?.respond(reply([[{ ...bill, code: 1 }]]));
    });
    await waitFor(() => {
      expect(server.heldRequests(`${path}1`)).toHaveLength(0);
    });
    expect(screen.queryByText(`${laLA.code} : 1`)).toBeNull();
    expect(screen.getByText(`${laLA.code} : 2`)).toBeVisible();
  });
});

describe('TrackingPage scanning', () => {
  it('starts the scanner on opening only when asked to, with the barcode options', () => {
    open(false);
    expect(scanner.waiting).toEqual([]);
    open(true);
    expect(scanner.waiting).toEqual([
      { lineColor: '#0000FE', cancelText: 'cancel', showFlash: true },
    ]);
  });

  it('puts a scanned code into the field unchanged and sends it unchanged', async () => {
    server.on(`${path}%20880001%20`, reply([[bill]]));
    open(true);
    act(() => {
      scanner.read(' 880001 ');
    });
    expect(await screen.findByText(`${laLA.code} : 880001`)).toBeVisible();
    expect(field().value).toBe(' 880001 ');
  });

  it('fills the field with a scan of blanks but sends nothing', async () => {
    open(true);
    act(() => {
      scanner.read('   ');
    });
    await waitFor(() => {
      expect(field().value).toBe('   ');
    });
    expect(server.requests).toEqual([]);
  });

  it('leaves the field and the results as they were when the scan is cancelled', async () => {
    server.on(`${path}880001`, reply([[bill]]));
    open();
    search('880001');
    await screen.findByText(`${laLA.code} : 880001`);
    fireEvent.click(screen.getByRole('button', { name: laLA.scan }));
    act(() => {
      scanner.cancel();
    });
    await waitFor(() => {
      expect(scanner.waiting).toEqual([]);
    });
    expect(field().value).toBe('880001');
    expect(screen.getByText(`${laLA.code} : 880001`)).toBeVisible();
    expect(sentPaths()).toEqual([`${path}880001`]);
  });

  it('says the camera cannot be opened, and searches nothing', async () => {
    open(true);
    act(() => {
      scanner.fail();
    });
    await screen.findByText(laLA.camera_unavailable);
    fireEvent.click(screen.getByRole('button', { name: 'ປິດ' }));
    expect(field().value).toBe('');
    expect(sentPaths()).toEqual([]);
  });

  it('without a connection says so, never "No Result", and searches the same code again', async () => {
    server.unreachable(`${path}1`);
    open();
    search('1');
    await screen.findByText(laLA.no_connection);
    expect(screen.queryByText(laLA.no_result)).toBeNull();
    server.on(`${path}1`, reply([[bill]]));
    fireEvent.click(screen.getByRole('button', { name: laLA.try_again }));
    await screen.findByText(`${laLA.code} : ${String(bill.code)}`);
    expect(sentPaths()).toEqual([`${path}1`, `${path}1`]);
  });

  it('shows progress while a search is under way', async () => {
    server.hold(`${path}1`);
    open();
    search('1');
    await screen.findByRole('progressbar', { name: laLA.loading });
    act(() => {
      server.heldRequests(`${path}1`)[0]?.respond(reply([[]]));
    });
    await screen.findByText(laLA.no_result);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
