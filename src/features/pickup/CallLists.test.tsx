import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { enUS, laLA } from '../../i18n/Translate.ts';
import { FakeMapView, fakeMaps, resetFakeMaps } from '../../platform/map/FakeMapView.tsx';
import { setMapLoader } from '../../platform/map/MapView.tsx';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { FakeServer, reply } from '../../testing/fakeServer.ts';
import { findOnTop, getOnTop } from '../../testing/onTop.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { AppVerification } from '../session/AppVerification.ts';
import { CallDeliveryPage } from './CallDeliveryPage.tsx';
import { CallHistory } from './CallHistory.tsx';
import { CallInProgress } from './CallInProgress.tsx';
import { CallNewScreen } from './CallNewScreen.tsx';

const listPath = 'api/callgoods';

const requests = [
  {
    id: 11,
    latitude: '17.9542',
    longitude: 102.6408,
    product_count: 2,
    weight: 6,
    appoinment_time: '2025-1-11 10:15:00',
    detal: 'ສອງກ່ອງ',
    status: 1,
  },
  { id: 12, latitude: 17.99, longitude: 102.61, product_count: 5, weight: null, status: 2 },
  { id: 13, latitude: 17.96, longitude: 102.61, product_count: 3, weight: 12, status: 3 },
  { id: 14, latitude: 17.97, longitude: 102.63, appoinment_time: '2025-1-9 14:5:12', status: 0 },
  { id: 15, latitude: 17.97, longitude: 102.63, status: 9 },
];

let server: FakeServer;

function show(screenContent: React.ReactNode, answer: FakeReply = reply([requests])) {
  server.on(listPath, answer);
  const stack = renderStack('home');
  registry.put(AppVerification).token = '5|secret';
  act(() => {
    void stack.navigator.push(screenContent);
  });
  return stack;
}

const cards = () => [...document.querySelectorAll('.call-card')].map((card) => card.textContent);

beforeEach(() => {
  setCurrentLocale('en_US');
  resetFakeMaps();
  setMapLoader(() => Promise.resolve(FakeMapView));
  server = new FakeServer();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CallDeliveryPage', () => {
  it.each([
    { row: enUS.call_new, opens: CallNewScreen },
    { row: enUS.call_in_progress, opens: CallInProgress },
    { row: enUS.call_history, opens: CallHistory },
  ])('opens $row from its row', ({ row, opens }) => {
    const { navigator } = show(<CallDeliveryPage />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(enUS.call_delivery);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: row.trim() }));
    });
    expect(navigator.entries().at(-1)?.content).toEqual(expect.objectContaining({ type: opens }));
  });
});

describe('CallInProgress', () => {
  it('lists the waiting and the moving requests with their lines as written', async () => {
    show(<CallInProgress />);
    await screen.findAllByRole('button', { name: /Appointment/ });
    expect(cards()).toEqual([
      'Appointment :   2025-1-11 10:15:00Amount :  2Weight /Kg :  6Wait for confirmation',
      'Appointment :   nullAmount :  5Weight /Kg :  nullOn the way',
    ]);
  });

  it.each([
    { what: 'an empty list', answer: reply([[]]) },
    { what: 'finished requests only', answer: reply([[requests[2], requests[3]]]) },
  ])('says there is nothing in progress for $what', async ({ answer }) => {
    show(<CallInProgress />, answer);
    expect(await findOnTop(enUS.no_progress)).toBeVisible();
    expect(cards()).toEqual([]);
  });

  it('offers another try after a failed load, and shows the spinner meanwhile', async () => {
    show(<CallInProgress />, reply({ message: 'down' }, 503));
    expect(await findOnTop(enUS.load_failed)).toBeVisible();
    server.hold(listPath);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: enUS.try_again }));
    });
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.queryByText(enUS.load_failed)).toBeNull();
    await act(async () => {
      server.heldRequests(listPath)[0]?.respond(reply([requests]));
      await Promise.resolve();
    });
    expect(cards()).toHaveLength(2);
  });

  it('shows a waiting request on its map, with its details and the cancel button', async () => {
    show(<CallInProgress />);
    const [waiting] = await screen.findAllByRole('button', { name: /Appointment/ });
    if (waiting === undefined) throw new Error('no card');
    act(() => {
      fireEvent.click(waiting);
    });
    const dialog = screen.getByRole('dialog');
    await within(dialog).findByText('', { selector: '[data-marker="callPosition"]' });
    const map = within(dialog).getByRole('region', { name: enUS.map });
    expect(map.dataset).toMatchObject({ latitude: '17.9542', longitude: '102.6408', zoom: '15' });
    const pin = map.querySelector('[data-marker="callPosition"]');
    expect(pin?.getAttribute('data-icon')).toBe('default');
    expect(map.querySelector('[data-my-location]')).toBeNull();
    expect(dialog.textContent).toContain(
      'Appointment : 2025-1-11 10:15:00Amount : 2Weight /Kg : 6Status: Wait for confirmation',
    );
    expect(within(dialog).getByRole('heading', { level: 2 })).toHaveTextContent(
      enUS.package_detail,
    );
    expect(dialog.textContent).toContain(`${enUS.package_detail} ສອງກ່ອງ`);
    expect(within(dialog).getByRole('button', { name: enUS.cancle_call })).toBeEnabled();
    expect(fakeMaps).toHaveLength(1);
  });

  it('offers no cancel for a request on its way, and closes with its button', async () => {
    show(<CallInProgress />);
    const [, moving] = await screen.findAllByRole('button', { name: /Appointment/ });
    if (moving === undefined) throw new Error('no card');
    act(() => {
      fireEvent.click(moving);
    });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).queryByRole('button', { name: enUS.cancle_call })).toBeNull();
    act(() => {
      fireEvent.click(within(dialog).getByRole('button', { name: enUS.close }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  const topDialog = (): HTMLElement => {
    const shown = screen.getAllByRole('dialog').at(-1);
    if (shown === undefined) throw new Error('no dialog');
    return shown;
  };

  /** Opens the waiting request's dialog and presses its cancel button: the question opens. */
  async function pressCancel(): Promise<void> {
    show(<CallInProgress />);
    server.on('api/callgoods/11/destroy', reply({ message: 'cancelled' }));
    const [waiting] = await screen.findAllByRole('button', { name: /Appointment/ });
    if (waiting === undefined) throw new Error('no card');
    act(() => {
      fireEvent.click(waiting);
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: enUS.cancle_call }));
      await Promise.resolve();
    });
  }

  it('asks before cancelling: kept, nothing is sent and the request stays open', async () => {
    await pressCancel();
    expect(getOnTop(enUS.cancel_call_question)).toBeVisible();
    await act(async () => {
      fireEvent.click(within(topDialog()).getByRole('button', { name: enUS.keep_call }));
      await Promise.resolve();
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(topDialog()).getByRole('button', { name: enUS.cancle_call })).toBeEnabled();
    expect(server.requestsTo('api/callgoods/11/destroy')).toEqual([]);
  });

  it('cancels once confirmed and reloads the list after the message', async () => {
    await pressCancel();
    expect(server.requestsTo('api/callgoods/11/destroy')).toEqual([]);
    await act(async () => {
      fireEvent.click(within(topDialog()).getByRole('button', { name: enUS.cancle_call }));
      await Promise.resolve();
    });
    expect(await findOnTop(enUS.delete_success_dialog)).toBeVisible();
    server.on(listPath, reply([[{ ...requests[0], status: 0 }]]));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ປິດ' }));
      await Promise.resolve();
    });
    expect(await findOnTop(enUS.no_progress)).toBeVisible();
    expect(cards()).toEqual([]);
    expect(server.requestsTo(listPath)).toHaveLength(2);
  });
});

describe('CallHistory', () => {
  it('lists the finished and cancelled requests, not tappable, cancelled in red', async () => {
    show(<CallHistory />);
    expect(await findOnTop(enUS.status_0)).toBeVisible();
    expect(cards()).toEqual([
      'Appointment :  nullAmount : 3Weight /Kg : 12Successfully',
      'Appointment :  2025-1-9 14:5:12Amount : nullWeight /Kg : nullCanceled',
    ]);
    expect(screen.queryAllByRole('button', { name: /Appointment/ })).toEqual([]);
    expect(getComputedStyle(screen.getByText(enUS.status_0)).color).toBe('#D32F2F');
    expect(getComputedStyle(screen.getByText(enUS.status_3)).color).toBe('#0000FE');
  });

  it('says there is no history in Lao for a list of open requests only', async () => {
    setCurrentLocale('la_LA');
    show(<CallHistory />, reply([[requests[0], requests[1]]]));
    expect(await findOnTop(laLA.no_history)).toBeVisible();
    expect(cards()).toEqual([]);
  });

  it('waits a second after a pull before it loads again', async () => {
    show(<CallHistory />, reply([[]]));
    const empty = await screen.findByText(enUS.no_history);
    vi.useFakeTimers();
    server.on(listPath, reply([[requests[2]]]));
    fireEvent.mouseDown(empty, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 400 });
    fireEvent.mouseUp(window);
    expect(screen.queryByRole('progressbar', { name: enUS.refresh })).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(server.requestsTo(listPath)).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(server.requestsTo(listPath)).toHaveLength(2);
    vi.useRealTimers();
    expect(await findOnTop(enUS.status_3)).toBeVisible();
    expect(screen.queryByText(enUS.no_history)).toBeNull();
  });

  it('offers another try after a failed load', async () => {
    show(<CallHistory />, reply([[{ id: 1, status: 3 }]]));
    expect(await findOnTop(enUS.load_failed)).toBeVisible();
    server.on(listPath, reply([[requests[2]]]));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: enUS.try_again }));
    });
    expect(await findOnTop(enUS.status_3)).toBeVisible();
    expect(screen.queryByText(enUS.load_failed)).toBeNull();
  });
});
