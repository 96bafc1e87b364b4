import { beforeEach, describe, expect, it, vi } from 'vitest';

import { debugLines } from '../../api/debugLog.ts';
import { JsonReadError } from '../../api/json.ts';
import type { FailureKind } from '../../api/outcome.ts';
import type { Controller } from '../../core/Controller.ts';
import { registry } from '../../core/registry.ts';
import { dataReply, FakeServer } from '../../testing/fakeServer.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { countNotifications } from '../../testing/notifications.ts';
import { AppVerification } from '../session/AppVerification.ts';
import { DistanceState } from './DistanceState.ts';
import { GoodsTypeState } from './GoodsTypeState.ts';
import { ProductTypeState } from './ProductTypeState.ts';

/** One catalogue controller, bound to its instance so a single table covers all three. */
interface Catalogue {
  readonly state: Controller;
  load(): Promise<void>;
  list(): readonly { readonly id: number | null }[];
  /** Chooses the first entry of the list, as a dropdown does. */
  chooseFirst(): void;
  chosen(): unknown;
  /** Why the last load failed, as the dropdown shows it. */
  failure(): FailureKind | null;
  retry(): void;
}

const catalogues: readonly { name: string; path: string; create: () => Catalogue }[] = [
  {
    name: 'GoodsTypeState',
    path: 'api/settings/goods_type1',
    create: () => {
      const state = registry.put(GoodsTypeState);
      return {
        state,
        load: () => state.getDataGoodsType(),
        list: () => state.goodsTypes,
        chooseFirst: () => {
          const [entry] = state.goodsTypes;
          if (entry) state.setSelectGoods(entry);
        },
        chosen: () => state.selectedGoodsType,
        failure: () => state.loadFailure,
        retry: () => {
          state.retry();
        },
      };
    },
  },
  {
    name: 'ProductTypeState',
    path: 'api/settings/product_type1',
    create: () => {
      const state = registry.put(ProductTypeState);
      return {
        state,
        load: () => state.getDataProductType(),
        list: () => state.allProductTypes,
        chooseFirst: () => {
          const [entry] = state.allProductTypes;
          if (entry) state.setSelectProductType(entry);
        },
        chosen: () => state.selectedProductType,
        failure: () => state.loadFailure,
        retry: () => {
          state.retry();
        },
      };
    },
  },
  {
    name: 'DistanceState',
    path: 'api/settings/distance1',
    create: () => {
      const state = registry.put(DistanceState);
      return {
        state,
        load: () => state.getDistance(),
        list: () => state.destinations,
        chooseFirst: () => {
          const [entry] = state.destinations;
          if (entry) state.setSelectDistance(entry);
        },
        chosen: () => state.selectedDestination,
        failure: () => state.loadFailure,
        retry: () => {
          state.retry();
        },
      };
    },
  },
];

const first = { id: 1, name: 'Documents', goods_id: 1 };
const second = { id: 2, name: 'Electronics', goods_id: 1 };

let server: FakeServer;

beforeEach(() => {
  registry.clear();
  server = new FakeServer();
});

describe.each(catalogues)('$name', (c) => {
  /** Registered while the server is held, so the hook's own load fails and stays out of the way. */
  async function created(): Promise<Catalogue> {
    server.hold(c.path);
    const catalogue = c.create();
    server.heldRequests(c.path)[0]?.drop();
    server.unreachable(c.path);
    await vi.waitFor(() => {
      expect(catalogue.failure()).toBe('notSent');
    });
    return catalogue;
  }

  it('starts its load when registered, without a token', () => {
    c.create();
    expect(server.requestsTo(c.path)).toHaveLength(1);
    expect(server.requestsTo(c.path)[0]?.headers).toEqual({});
  });

  it('lists the answer in order and notifies once', async () => {
    const catalogue = await created();
    const notifications = countNotifications(catalogue.state);
    server.on(c.path, dataReply([first, second]));
    await catalogue.load();
    expect(catalogue.list().map((entry) => entry.id)).toEqual([1, 2]);
    expect(notifications()).toBe(1);
  });

  it.each([500, 201, 401])('stays empty and notifies on status %i', async (status) => {
    const catalogue = await created();
    server.on(c.path, dataReply([first]));
    await catalogue.load();
    const notifications = countNotifications(catalogue.state);
    server.on(c.path, dataReply([first], status));
    await catalogue.load();
    expect(catalogue.list()).toEqual([]);
    expect(notifications()).toBe(1);
    expect(catalogue.failure()).toBe('refused');
  });

  it.each<{ meets: string; answer: FakeReply | null; failure: FailureKind }>([
    { meets: 'no connection', answer: null, failure: 'notSent' },
    { meets: 'status 500', answer: dataReply([first], 500), failure: 'refused' },
    { meets: 'a body that is not JSON', answer: { status: 200, text: 'oops' }, failure: 'refused' },
  ])(
    'keeps a first load that met $meets as its failure; "try again" loads it anew',
    async ({ answer, failure }) => {
      if (answer === null) server.unreachable(c.path);
      else server.on(c.path, answer);
      const catalogue = c.create();
      await vi.waitFor(() => {
        expect(catalogue.failure()).toBe(failure);
      });
      server.on(c.path, dataReply([first, second]));
      catalogue.retry();
      // The line goes at once: the dropdown waits for the list like the first time.
      expect(catalogue.failure()).toBeNull();
      expect(server.requestsTo(c.path)).toHaveLength(2);
      await vi.waitFor(() => {
        expect(catalogue.list()).toHaveLength(2);
      });
      expect(catalogue.failure()).toBeNull();
    },
  );

  it.each([
    { answer: 'an id sent as a string', text: '{"data": [{"id": 1}, {"id": "2"}]}', kept: 1 },
    { answer: 'an integer written as 2.0', text: '{"data": [{"id": 1}, {"id": 2.0}]}', kept: 1 },
    { answer: 'a body that is not JSON', text: 'Internal error', kept: 0 },
    { answer: '"data" that is not an array', text: '{"data": null}', kept: 0 },
  ])('stops at $answer, keeping what it read, without notifying', async ({ text, kept }) => {
    const catalogue = await created();
    const notifications = countNotifications(catalogue.state);
    server.on(c.path, { status: 200, text });
    await expect(catalogue.load()).rejects.toThrow(JsonReadError);
    expect(catalogue.list()).toHaveLength(kept);
    expect(notifications()).toBe(0);
  });

  it('fails without notifying when the server cannot be reached', async () => {
    const catalogue = await created();
    const notifications = countNotifications(catalogue.state);
    await expect(catalogue.load()).rejects.toThrow();
    expect(notifications()).toBe(0);
  });

  it('installs its new empty list before it sends, then fills that list', async () => {
    const catalogue = await created();
    server.on(c.path, dataReply([first]));
    await catalogue.load();
    const old = catalogue.list();
    server.hold(c.path);
    const loading = catalogue.load();
    const installed = catalogue.list();
    expect(installed).not.toBe(old);
    expect(installed).toEqual([]);
    server.heldRequests(c.path)[0]?.respond(dataReply([second]));
    await loading;
    expect(catalogue.list()).toBe(installed);
    expect(installed).toHaveLength(1);
  });

  it('never mixes the answers of overlapping loads', async () => {
    const catalogue = await created();
    server.hold(c.path);
    const earlier = catalogue.load();
    const later = catalogue.load();
    const [earlierRequest, laterRequest] = server.heldRequests(c.path);
    laterRequest?.respond(dataReply([second]));
    await later;
    earlierRequest?.respond(dataReply([first, second]));
    await earlier;
    expect(catalogue.list().map((entry) => entry.id)).toEqual([2]);
  });

  it('keeps the chosen entry through a reload', async () => {
    const catalogue = await created();
    server.on(c.path, dataReply([first]));
    await catalogue.load();
    catalogue.chooseFirst();
    const chosen = catalogue.chosen();
    await catalogue.load();
    expect(chosen).not.toBeNull();
    expect(catalogue.chosen()).toBe(chosen);
  });
});

describe('GoodsTypeState', () => {
  it('logs the name of the first package type', async () => {
    const state = registry.put(GoodsTypeState);
    server.on('api/settings/goods_type1', dataReply([{ id: 4, name: 'ເອກະສານ' }, second]));
    await state.getDataGoodsType();
    expect(debugLines().at(-1)).toBe('ເອກະສານ');
  });

  it('registers the session controller for the screens that follow', () => {
    registry.put(GoodsTypeState);
    expect(registry.find(AppVerification)).toBeDefined();
  });
});
