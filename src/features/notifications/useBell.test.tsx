import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Home } from '../../app/home/Home.tsx';
import { laLA } from '../../i18n/Translate.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { MemoryStorage, setDefaultStorage } from '../../platform/storage.ts';
import { FakeServer, reply } from '../../testing/fakeServer.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { followStorageKey } from '../tracking/followStore.ts';

// Seen at 08:31 in Vientiane; the phone's own zone is UTC here.
const now = new Date('2026-12-20T01:31:00.000Z');
const seenAt = now.toISOString();

/** A phone following 880001 (told moved on from P to S) and 880002 (told no longer found). */
const following = JSON.stringify({
  bills: [
    { code: '880001', status: 'S', isGone: false, lookedAt: seenAt },
    { code: '880002', status: 'F', isGone: true, lookedAt: seenAt },
  ],
  pending: [
    { code: '880001', from: 'P', to: 'S', isGone: false, seenAt },
    { code: '880002', from: 'F', to: 'F', isGone: true, seenAt },
  ],
  // Looked up just now: no round is due.
  roundAt: seenAt,
});

const shownRows = [
  `${laLA.code} : 880001${laLA.p} → ${laLA.s}20/12/2026 08:31`,
  `${laLA.code} : 880002${laLA.bill_gone}20/12/2026 08:31`,
];

let server: FakeServer;
let storage: MemoryStorage;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  setCurrentLocale('la_LA');
  server = new FakeServer();
});

afterEach(() => {
  vi.useRealTimers();
});

function start(stored: Record<string, string>) {
  storage = new MemoryStorage(stored);
  setDefaultStorage(storage);
  return renderStack(<Home />);
}

const bell = () => screen.getByRole('button', { name: new RegExp(`^${laLA.status_changes}`) });

describe('the bell, with bills followed', () => {
  it('signed out, counts and lists them: code, old and new status, when seen in Lao time', async () => {
    start({ [followStorageKey]: following });
    expect(bell()).toHaveAccessibleName(`${laLA.status_changes}: 2`);
    fireEvent.click(bell());
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(shownRows);
    fireEvent.click(within(dialog).getByRole('button', { name: laLA.close }));
    expect(bell()).toHaveAccessibleName(laLA.status_changes);
    expect(JSON.parse(storage.getString(followStorageKey) ?? '')).toMatchObject({ pending: [] });
  });

  it('signed in, tells a followed bill of their own once, as their own', async () => {
    server
      .on('api/apiuser', reply({ user: { id: 3, name: 'ສົມໃຈ' } }))
      .on('api/apireceive/orderme', reply([[{ id: 7, code: 880001, status: 'S' }]]));
    start({
      token: '5|abc',
      'status_changes:3': JSON.stringify({ seen: { '7': 'P' }, pending: [] }),
      [followStorageKey]: following,
    });
    await waitFor(() => {
      expect(bell()).toHaveAccessibleName(`${laLA.status_changes}: 2`);
    });
    fireEvent.click(bell());
    const rows = within(await screen.findByRole('dialog')).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(shownRows);
  });
});
