import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The start's milestones settle once a run: each test has modules of its own.
async function freshStart(stored: Record<string, string>) {
  vi.resetModules();
  const { FakeServer, dataReply } = await import('../testing/fakeServer.ts');
  const { MemoryStorage, setDefaultStorage } = await import('../platform/storage.ts');
  const signals = await import('../core/startSignals.ts');
  const { LoginAndRegisterScreen } = await import('../features/account/LoginAndRegisterScreen.tsx');
  const { fetchAhead } = await import('./fetchAhead.ts');
  setDefaultStorage(new MemoryStorage(stored));
  const server = new FakeServer();
  for (const list of ['province', 'district', 'village']) {
    server.on(`api/settings/${list}`, dataReply([]));
  }
  const signIn = vi.spyOn(LoginAndRegisterScreen, 'preload').mockResolvedValue();
  let isAhead = false;
  void signals.aheadFetched.then(() => {
    isAhead = true;
  });
  fetchAhead();
  return {
    signals,
    signIn,
    lists: () => server.requestsTo('api/settings/province').length,
    isAhead: () => isAhead,
  };
}

/** Lets `ms` pass on the page's clock, and whatever settles meanwhile have its turn. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<button type="button">tap</button>';
});

afterEach(() => {
  vi.useRealTimers();
});

const button = (): HTMLButtonElement => {
  const found = document.querySelector('button');
  if (found === null) throw new Error('no button');
  return found;
};

describe('what the start asks for ahead', () => {
  it('asks for the address lists on the first tap once the shell is in front, not before', async () => {
    const { signals, lists } = await freshStart({ token: '5|abc' });
    fireEvent.pointerDown(button());
    await pass(2000);
    expect(lists()).toBe(0);
    signals.markShellInFront();
    await pass(0);
    expect(lists()).toBe(0);
    fireEvent.keyDown(button(), { key: 'Enter' });
    // At once, with no time passing: the tap's own click may open a form that reads them.
    await pass(0);
    expect(lists()).toBe(1);
    fireEvent.pointerDown(button());
    await pass(0);
    expect(lists()).toBe(1);
  });

  const phones: { phone: string; stored: Record<string, string>; preloads: number }[] = [
    { phone: 'signed out', stored: {}, preloads: 1 },
    { phone: 'signed in', stored: { token: '5|abc' }, preloads: 0 },
  ];
  it.each(phones)(
    'fetches sign-in’s code ahead, $phone, once the shell is in front; the rest a moment later',
    async (row) => {
      const { signals, signIn, isAhead } = await freshStart(row.stored);
      await pass(2000);
      expect(signIn).not.toHaveBeenCalled();
      signals.markShellInFront();
      await pass(0);
      expect(signIn).toHaveBeenCalledTimes(row.preloads);
      // The shell's first moments in front are left to its first tap.
      await pass(900);
      expect(isAhead()).toBe(false);
      await pass(100);
      expect(isAhead()).toBe(true);
    },
  );
});
