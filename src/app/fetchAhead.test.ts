import { fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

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
  fetchAhead();
  const lists = () => server.requestsTo('api/settings/province').length;
  return { signals, signIn, lists };
}

// Promises that settle on a milestone have had their turn.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  document.body.innerHTML = '<button type="button">tap</button>';
});

describe('what the start asks for ahead', () => {
  it('asks for the address lists on the first tap once the shell is in front, not before', async () => {
    const { signals, lists } = await freshStart({});
    const button = document.querySelector('button');
    if (button === null) throw new Error('no button');
    fireEvent.pointerDown(button);
    await settled();
    expect(lists()).toBe(0);
    signals.markShellInFront();
    await settled();
    expect(lists()).toBe(0);
    fireEvent.keyDown(button, { key: 'Enter' });
    await waitFor(() => {
      expect(lists()).toBe(1);
    });
    fireEvent.pointerDown(button);
    await settled();
    expect(lists()).toBe(1);
  });

  const phones: { phone: string; stored: Record<string, string>; preloads: number }[] = [
    { phone: 'signed out', stored: {}, preloads: 1 },
    { phone: 'signed in', stored: { token: '5|abc' }, preloads: 0 },
  ];
  it.each(phones)(
    'fetches sign-in’s code ahead, $phone, only once the shell is in front, and then says so',
    async (row) => {
      const { signals, signIn } = await freshStart(row.stored);
      let isFetched = false;
      void signals.aheadFetched.then(() => {
        isFetched = true;
      });
      await settled();
      expect(signIn).not.toHaveBeenCalled();
      expect(isFetched).toBe(false);
      signals.markShellInFront();
      await settled();
      expect(signIn).toHaveBeenCalledTimes(row.preloads);
      expect(isFetched).toBe(true);
    },
  );
});
