import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FailureKind } from '../../api/outcome.ts';
import type { Navigator } from '../../core/navigator.ts';
import { ScreenContext } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { enUS } from '../../i18n/Translate.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { FakeServer, reply, textReply } from '../../testing/fakeServer.ts';
import { countNotifications } from '../../testing/notifications.ts';
import { findOnTop, topEntry } from '../../testing/onTop.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { AppVerification } from '../session/AppVerification.ts';
import { CallHistoryState } from './CallHistoryState.ts';
import { CallInProgressState } from './CallInProgressState.tsx';

const listPath = 'api/callgoods';
const cancelPath = (id: number) => `api/callgoods/${id}/destroy`;

const call = (id: number, status: number | null) => ({
  id,
  latitude: 17.9757,
  longitude: '102.6331',
  product_count: 2,
  weight: 6,
  appoinment_time: '2025-1-11 10:15:00',
  status,
});

let server: FakeServer;

beforeEach(() => {
  registry.clear();
  setCurrentLocale('en_US');
  server = new FakeServer();
  registry.put(AppVerification).token = '5|list-secret';
});

interface LoadCase {
  answer: string;
  reply: FakeReply | 'unreachable';
  loaded: boolean;
  open: readonly number[];
  finished: readonly number[];
  failure: FailureKind | null;
}

const cases = [
  {
    answer: 'requests in every state and one unknown',
    reply: reply([[call(1, 1), call(2, 3), call(3, 2), call(4, 0), call(5, 7), call(6, null)]]),
    loaded: true,
    open: [1, 3],
    finished: [2, 4],
    failure: null,
  },
  {
    answer: 'two lists: only the first is read',
    reply: reply([[call(1, 1)], [call(2, 2)]]),
    loaded: true,
    open: [1],
    finished: [],
    failure: null,
  },
  {
    answer: 'only finished requests',
    reply: reply([[call(1, 3), call(2, 0)]]),
    loaded: true,
    open: [],
    finished: [1, 2],
    failure: null,
  },
  {
    answer: 'an empty list',
    reply: reply([[]]),
    loaded: true,
    open: [],
    finished: [],
    failure: null,
  },
  {
    answer: 'status 500',
    reply: reply([[call(1, 1)]], 500),
    loaded: false,
    open: [],
    finished: [],
    failure: 'refused',
  },
  {
    answer: 'status 401',
    reply: reply({ message: 'Unauthenticated.' }, 401),
    loaded: false,
    open: [],
    finished: [],
    failure: 'refused',
  },
  {
    answer: 'a request without latitude',
    reply: reply([[call(1, 1), { id: 2, longitude: 102, status: 1 }]]),
    loaded: false,
    open: [],
    finished: [],
    failure: 'refused',
  },
  {
    answer: 'a weight of 2.5',
    reply: textReply('[[{"id":1,"latitude":17,"longitude":102,"weight":2.5,"status":1}]]'),
    loaded: true,
    open: [1],
    finished: [],
    failure: null,
  },
  {
    answer: 'a weight as text',
    reply: textReply('[[{"id":1,"latitude":17,"longitude":102,"weight":"2.5","status":1}]]'),
    loaded: false,
    open: [],
    finished: [],
    failure: 'refused',
  },
  {
    answer: 'an empty array',
    reply: reply([]),
    loaded: false,
    open: [],
    finished: [],
    failure: 'refused',
  },
  {
    answer: 'a body that is not JSON',
    reply: textReply('<html>'),
    loaded: false,
    open: [],
    finished: [],
    failure: 'refused',
  },
  {
    answer: 'no answer at all',
    reply: 'unreachable',
    loaded: false,
    open: [],
    finished: [],
    failure: 'notSent',
  },
] as const satisfies readonly LoadCase[];

describe.each([
  {
    name: 'CallInProgressState.getCallgoodsData',
    load: async () => {
      const state = registry.put(CallInProgressState);
      await state.getCallgoodsData();
      return { state, shown: state.openRequests, checked: state.checkData() };
    },
    shows: 'open',
  },
  {
    name: 'CallHistoryState.getCallHistory',
    load: async () => {
      const state = registry.put(CallHistoryState);
      await state.getCallHistory();
      return { state, shown: state.finishedRequests, checked: state.checkData() };
    },
    shows: 'finished',
  },
] as const)('$name', ({ load, shows }) => {
  it.each(cases)('$answer', async (row) => {
    if (row.reply !== 'unreachable') server.on(listPath, row.reply);
    const { state, shown, checked } = await load();
    expect(checked).toBe(row.loaded);
    expect(state.failure).toBe(row.failure);
    expect(shown.map((request) => request.id)).toEqual(row[shows]);
  });

  it('sends the session token', async () => {
    server.on(listPath, reply([[]]));
    await load();
    expect(server.requestsTo(listPath)[0]?.headers).toEqual({
      Authorization: 'Bearer 5|list-secret',
    });
  });
});

describe('loads that overlap', () => {
  it.each([
    { name: 'open list', start: () => registry.put(CallInProgressState).getCallgoodsData() },
    { name: 'history', start: () => registry.put(CallHistoryState).getCallHistory() },
  ])('show only the latest on the $name, whatever arrives last', async ({ start }) => {
    server.hold(listPath);
    const first = start();
    const second = start();
    const [older, newer] = server.heldRequests(listPath);
    newer?.respond(reply([[call(2, 1), call(3, 0)]]));
    await second;
    older?.respond(reply([[call(1, 2), call(4, 3)]]));
    await first;
    const open = registry.put(CallInProgressState);
    const history = registry.put(CallHistoryState);
    const shown = [...open.requests, ...history.requests].map((request) => request.id);
    expect(shown).toEqual([2, 3]);
  });

  it('keeps a failure of an older load from hiding the newer list', async () => {
    server.hold(listPath);
    const state = registry.put(CallInProgressState);
    const first = state.getCallgoodsData();
    const second = state.getCallgoodsData();
    const [older, newer] = server.heldRequests(listPath);
    newer?.respond(reply([[call(2, 1)]]));
    older?.drop();
    await Promise.all([first, second]);
    expect(state.failure).toBeNull();
    expect(state.openRequests.map((request) => request.id)).toEqual([2]);
  });
});

describe('redraws', () => {
  it('shows the open list’s spinner at once, then the answer', async () => {
    server.on(listPath, reply([[call(1, 1)]]));
    const state = registry.put(CallInProgressState);
    const notifications = countNotifications(state);
    const loading = state.getCallgoodsData();
    expect(notifications()).toBe(1);
    expect(state.checkData()).toBe(false);
    await loading;
    expect(notifications()).toBe(2);
  });

  it('keeps the history on screen until the answer, but shows a try again under way', async () => {
    const state = registry.put(CallHistoryState);
    const notifications = countNotifications(state);
    const failing = state.getCallHistory();
    expect(notifications()).toBe(0);
    await failing;
    expect(notifications()).toBe(1);
    server.on(listPath, reply([[call(1, 3)]]));
    const retry = state.getCallHistory();
    expect(notifications()).toBe(2);
    await retry;
    expect(notifications()).toBe(3);
    expect(state.finishedRequests).toHaveLength(1);
  });
});

describe('CallInProgressState.deleteField', () => {
  let navigator: Navigator;
  let list: ScreenContext;

  beforeEach(() => {
    ({ navigator } = renderStack('home'));
    registry.put(AppVerification).token = '5|list-secret';
    act(() => {
      list = new ScreenContext(navigator, navigator.push('list').handle);
    });
  });

  const contents = () => navigator.entries().map((entry) => entry.kind);

  async function cancelWith(answer: FakeReply | 'unreachable' | 'held') {
    const state = registry.put(CallInProgressState);
    server.on(listPath, reply([[call(7, 1)]]));
    await state.getCallgoodsData();
    if (answer === 'held') server.hold(cancelPath(7));
    else if (answer !== 'unreachable') server.on(cancelPath(7), answer);
    let cancelling: Promise<void> = Promise.resolve();
    await act(async () => {
      cancelling = state.deleteField(list, 7);
      await Promise.resolve();
    });
    return { state, cancelling };
  }

  it('cancels by DELETE with the token, says so, and reloads the list once the message is closed', async () => {
    const { state, cancelling } = await cancelWith(reply({ message: 'cancelled' }));
    const [sent] = server.requestsTo(cancelPath(7));
    expect(sent?.method).toBe('DELETE');
    expect(sent?.headers).toEqual({ Authorization: 'Bearer 5|list-secret' });
    expect(await findOnTop(enUS.delete_success_dialog)).toBeVisible();
    expect(within(topEntry()).getByTestId('CheckCircleOutlineOutlinedIcon')).toBeVisible();
    expect(server.requestsTo(listPath)).toHaveLength(1);
    await act(async () => {
      await cancelling;
    });
    expect(server.requestsTo(listPath)).toHaveLength(1);
    server.on(listPath, reply([[call(7, 0)]]));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ປິດ' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(server.requestsTo(listPath)).toHaveLength(2);
    expect(state.openRequests).toEqual([]);
    expect(contents()).toEqual(['screen', 'screen']);
  });

  it.each([
    { answer: reply({ message: 'not waiting' }, 409), text: enUS.cancel_failed },
    { answer: reply({ message: 'not found' }, 404), text: enUS.cancel_failed },
    { answer: 'unreachable' as const, text: enUS.no_connection },
  ])(
    'tells a cancel that did not happen ($text) and keeps the list as it was',
    async ({ answer, text }) => {
      const { state, cancelling } = await cancelWith(answer);
      expect(await findOnTop(text)).toBeVisible();
      act(() => {
        navigator.pop();
      });
      await act(async () => {
        await cancelling;
      });
      expect(server.requestsTo(listPath)).toHaveLength(1);
      expect(state.openRequests.map((request) => request.id)).toEqual([7]);
    },
  );

  it('shows the loading dialog meanwhile and sends one cancel for two taps', async () => {
    const { cancelling } = await cancelWith('held');
    expect(document.querySelector('.loading-dialog')).not.toBeNull();
    const state = registry.put(CallInProgressState);
    let again: Promise<void> = Promise.resolve();
    act(() => {
      again = state.deleteField(list, 7);
    });
    expect(server.requestsTo(cancelPath(7))).toHaveLength(1);
    await act(async () => {
      server.heldRequests(cancelPath(7))[0]?.respond(reply({}, 409));
      await Promise.all([cancelling, again]);
    });
    expect(screen.getAllByText(enUS.cancel_failed)).toHaveLength(1);
    expect(contents()).toEqual(['screen', 'screen', 'dialog']);
  });

  it('shows nothing and reloads nothing for a list left meanwhile', async () => {
    const { cancelling } = await cancelWith('held');
    act(() => {
      list.close();
    });
    await act(async () => {
      server.heldRequests(cancelPath(7))[0]?.respond(reply({}));
      await cancelling;
    });
    expect(contents()).toEqual(['screen']);
    expect(server.requestsTo(listPath)).toHaveLength(1);
  });
});
