/*
 * Drives the real tracking page against a fake server to check following bills from a search
 * result and from the list shown before a search. `open` seeds the phone's storage and renders the
 * page, `search` submits a code, and `toggle` finds the follow button to press. Results are read
 * from what is on screen and from the `FollowedBillsState` that the page itself uses.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/registry.ts';
import { enUS, laLA } from '../../i18n/Translate.ts';
import { LocaleState } from '../../i18n/LocaleState.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { MemoryStorage, setDefaultStorage } from '../../platform/storage.ts';
import { FakeServer, reply } from '../../testing/fakeServer.ts';
import { lookupBill as bill, searchPath as path } from '../../testing/bills.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { FollowedBillsState } from './FollowedBillsState.ts';
import { followLimit } from './followList.ts';
import { followStorageKey } from './followStore.ts';
import { TrackingPage } from './TrackingPage.tsx';

let server: FakeServer;

beforeEach(() => {
  // Set again before each test, because one test switches to English and the queries look for Lao
  // texts.
  setCurrentLocale('la_LA');
  server = new FakeServer();
});

function open(stored: Record<string, string> = {}) {
  // Storage has to be in place before the page renders, so that the followed list is read from
  // `stored`.
  setDefaultStorage(new MemoryStorage(stored));
  return renderStack(<TrackingPage />);
}

function search(text: string): void {
  const field = screen.getByRole('textbox', { name: laLA.find_package_by_phone_and_number });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field);
}

/**
 * Uses `find` rather than `put`, so a page that created no such state fails the test instead of
 * being given a fresh, empty one.
 */
const followed = (): FollowedBillsState => {
  const found = registry.find(FollowedBillsState);
  if (found === undefined) throw new Error('nothing follows bills');
  return found;
};

/**
 * The button has the same name whether on or off, so tests tell the two apart by `aria-pressed`. A
 * scope is needed once several toggles are on screen.
 */
const toggle = (scope: HTMLElement = document.body) =>
  within(scope).getByRole('button', { name: laLA.follow });

describe("a bill card's follow toggle", () => {
  it('follows the bill at the status shown, on the card it sits on, and lets it go', async () => {
    server.on(`${path}880001`, reply([[bill]]));
    const { navigator } = open();
    search('880001');
    await screen.findByText(`${laLA.code} : 880001`);
    // A tap that reached the card would run its `onTap` and open the bill; an unchanged number of
    // entries shows that the toggle kept the tap to itself.
    const depth = navigator.entries().length;
    expect(toggle()).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(toggle());
    expect(toggle()).toHaveAttribute('aria-pressed', 'true');
    expect(navigator.entries()).toHaveLength(depth);
    expect(followed().bills).toMatchObject([{ code: '880001', status: 'BR', isGone: false }]);
    fireEvent.click(toggle());
    expect(toggle()).toHaveAttribute('aria-pressed', 'false');
    expect(followed().bills).toEqual([]);
  });

  it('with the most bills followed, follows no more and says why, in the language shown', async () => {
    // Codes '1' up to the limit fill the list without including 880001, so following that one has
    // to be turned down.
    const bills = Array.from({ length: followLimit }, (_, index) => ({
      code: String(index + 1),
      status: 'P',
      isGone: false,
      lookedAt: '2026-12-20T01:00:00.000Z',
    }));
    server.on(`${path}880001`, reply([[bill]]));
    open({ [followStorageKey]: JSON.stringify({ bills, pending: [], roundAt: null }) });
    search('880001');
    await screen.findByText(`${laLA.code} : 880001`);
    const card = screen.getByRole('article');
    fireEvent.click(toggle(card));
    expect(toggle(card)).toHaveAttribute('aria-pressed', 'false');
    expect(within(card).getByRole('status')).toHaveTextContent(laLA.follow_limit);
    expect(followed().isFollowed('880001')).toBe(false);
    // Setting the locale does not by itself redraw anything; the notification does, and `act` lets
    // the redraw finish. The toggle remembers only that the limit was hit and translates at each
    // render, so the message already on screen changes language.
    act(() => {
      setCurrentLocale('en_US');
      registry.put(LocaleState).notify();
    });
    expect(within(card).getByRole('status')).toHaveTextContent(enUS.follow_limit);
  });
});

describe('the bills followed, before a search', () => {
  // The second bill has both a status and `isGone`, which shows that being gone wins over the
  // status in the row's text.
  const stored = {
    [followStorageKey]: JSON.stringify({
      bills: [
        { code: '880001', status: 'S', isGone: false, lookedAt: '2026-12-20T01:00:00.000Z' },
        { code: '880002', status: 'F', isGone: true, lookedAt: '2026-12-20T01:00:00.000Z' },
      ],
      pending: [],
      roundAt: null,
    }),
  };

  it('lists each with what it was at when last seen, one no longer found said so', () => {
    open(stored);
    const list = screen.getByRole('region', { name: laLA.followed_bills });
    const rows = within(list).getAllByRole('listitem');
    // `textContent` joins the code, the status and the toggle's label with nothing between them.
    expect(rows.map((row) => row.textContent)).toEqual([
      `880001${laLA.s}${laLA.follow}`,
      `880002${laLA.bill_gone}${laLA.follow}`,
    ]);
    // Both toggles are pressed: a bill no longer found still counts as followed.
    expect(within(list).getAllByRole('button', { name: laLA.follow, pressed: true })).toHaveLength(
      2,
    );
  });

  it('searches one again on a tap, and lets one go with its toggle', async () => {
    server.on(`${path}880001`, reply([[bill]]));
    open(stored);
    const [first, second] = screen.getAllByRole('listitem');
    if (first === undefined || second === undefined) throw new Error('two rows expected');
    // Rows are keyed by code, so removing the second leaves the first row's element in the page,
    // and it can still be tapped below.
    fireEvent.click(toggle(second));
    expect(followed().bills.map((kept) => kept.code)).toEqual(['880001']);
    fireEvent.click(within(first).getByText('880001'));
    expect(await screen.findByText(`${laLA.code} : 880001`)).toBeVisible();
    // A single request shows that neither opening the page nor letting a bill go looked anything
    // up.
    expect(server.requests.map((request) => request.path)).toEqual([`${path}880001`]);
  });

  it('shows nothing while nothing is followed', () => {
    open();
    expect(screen.queryByRole('region', { name: laLA.followed_bills })).toBeNull();
  });
});
