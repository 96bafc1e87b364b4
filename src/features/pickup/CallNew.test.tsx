import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAssetBytes } from '../../api/assets.ts';
import { requestTimeoutMs } from '../../api/timeouts.ts';
import type { Navigator } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { enUS } from '../../i18n/Translate.ts';
import { setDefaultLocation } from '../../platform/location/defaultLocation.ts';
import { FakeLocation } from '../../platform/location/FakeLocation.ts';
import type { FakeLocationSetup } from '../../platform/location/FakeLocation.ts';
import { FakeMapView, fakeMaps, resetFakeMaps } from '../../platform/map/FakeMapView.tsx';
import { setMapLoader } from '../../platform/map/MapView.tsx';
import { pickDate, pickTime } from '../../platform/pickers/pickers.tsx';
import { dataReply, FakeServer, reply } from '../../testing/fakeServer.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { findOnTop, getOnTop } from '../../testing/onTop.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { ProfileState } from '../session/ProfileState.ts';
import { AppVerification } from '../session/AppVerification.ts';
import { CallInProgress } from './CallInProgress.tsx';
import { CallNew } from './CallNew.tsx';

vi.mock('../../api/assets.ts', () => ({ readAssetBytes: vi.fn() }));
vi.mock('../../platform/pickers/pickers.tsx', () => ({ pickDate: vi.fn(), pickTime: vi.fn() }));

const pickupPng = new Uint8Array(readFileSync('public/assets/images/iconzorvi.png'));
const here = { latitude: 17.9757, longitude: 102.6331 };
const storePath = 'api/callgoods/store';
const vehiclePath = 'api/settings/vihicle_type';

let server: FakeServer;
let navigator: Navigator;
let location: FakeLocation;

async function open(setup: FakeLocationSetup = {}, profileId: number | null = 5): Promise<void> {
  location = new FakeLocation({ position: here, ...setup });
  setDefaultLocation(location);
  ({ navigator } = renderStack('home'));
  registry.put(AppVerification).token = '5|secret';
  registry.put(ProfileState).id = profileId;
  act(() => {
    void navigator.push('menu');
    void navigator.push(<CallNew />);
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const ready = () => screen.findByText('', { selector: '[data-marker="mycurrent"]' });
const top = () => navigator.entries().at(-1)?.content;

beforeEach(() => {
  setCurrentLocale('en_US');
  resetFakeMaps();
  setMapLoader(() => Promise.resolve(FakeMapView));
  vi.mocked(readAssetBytes).mockResolvedValue(pickupPng);
  server = new FakeServer()
    .on('api/settings/goods_type1', dataReply([{ id: 1, name: 'General' }]))
    .on('api/settings/product_type1', dataReply([{ id: 3, name: 'Household', goods_id: 1 }]))
    .on(vehiclePath, dataReply([{ id: 2, name: 'Pickup truck' }]));
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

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

function fillIn(): void {
  choose(enUS.packages_type, 'General');
  choose(enUS.product_type, 'Household');
  choose(enUS.vehicle_type, 'Pickup truck');
  type(enUS.amount, '3');
  type(enUS.weight, '12');
}

async function save(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: enUS.save_data }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function sentBody(): Record<string, string> {
  const body = server.requestsTo(storePath).at(-1)?.body;
  if (!(body instanceof URLSearchParams)) throw new Error('no form body was sent');
  return Object.fromEntries(body);
}

describe('CallNew, once the position is read', () => {
  it('shows the pickup point on the map and the form at its start values', async () => {
    await open();
    await ready();
    const map = screen.getByRole('region', { name: enUS.map });
    expect(map.dataset).toMatchObject({ latitude: '17.9757', longitude: '102.6331', zoom: '14.5' });
    const marker = map.querySelector('[data-marker="mycurrent"]');
    expect(marker?.getAttribute('data-icon')).toMatch(/^blob:/);
    expect(marker?.getAttribute('data-latitude')).toBe('17.9757');
    expect(map.querySelector('[data-my-location]')).not.toBeNull();
    expect(readAssetBytes).toHaveBeenCalledWith('assets/images/iconzorvi.png');
    expect([enUS.width, enUS.long, enUS.height].map((name) => field(name).value)).toEqual([
      '0',
      '0',
      '0',
    ]);
    expect(field(enUS.amount).value).toBe('');
    expect(field(enUS.weight).value).toBe('');
    // The vehicle types are loaded once as the controller registers and again by the form.
    expect(server.requestsTo(vehiclePath)).toHaveLength(2);
  });

  it('brings the camera back to the pickup point with the crosshair button', async () => {
    await open();
    await ready();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: enUS.my_location }));
      await Promise.resolve();
    });
    expect(fakeMaps[0]?.animations).toEqual([{ target: here, zoom: 14.5 }]);
  });

  it('takes a decimal weight, with a comma read as the point, and whole numbers elsewhere', async () => {
    server.on(storePath, reply({}));
    await open();
    await ready();
    fillIn();
    type(enUS.weight, '2,');
    type(enUS.weight, '2,5');
    type(enUS.amount, '3,');
    type(enUS.width, '2.5');
    expect([enUS.weight, enUS.amount, enUS.width].map((name) => field(name).value)).toEqual([
      '2.5',
      '3',
      '0',
    ]);
    await save();
    expect(sentBody()).toMatchObject({ weight: '2.5', product_count: '3', large: '0' });
  });
});

describe('CallNew’s start', () => {
  it('closes itself when the permission is refused twice', async () => {
    await open({ permission: 'denied', answers: ['denied', 'denied'] });
    await waitFor(() => {
      expect(top()).toBe('menu');
    });
  });

  it.each([
    { what: 'location off', setup: { serviceOn: false } },
    {
      what: 'permission denied for good',
      setup: { permission: 'deniedForever', position: 'denied' },
    },
    { what: 'no fix', setup: { position: 'timeout' } },
  ] satisfies { what: string; setup: FakeLocationSetup }[])(
    'says the pickup point needs the phone’s location, with $what, and tries again',
    async ({ setup }) => {
      await open(setup);
      expect(await findOnTop(enUS.location_needed)).toBeVisible();
      location.serviceOn = true;
      location.permission = 'granted';
      location.position = here;
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: enUS.try_again }));
      });
      await ready();
      expect(screen.queryByText(enUS.location_needed)).toBeNull();
    },
  );

  it('tells a failed load of the vehicle types apart from a missing connection', async () => {
    server.on(vehiclePath, reply({ message: 'no' }, 500));
    await open();
    expect(await findOnTop(enUS.load_failed)).toBeVisible();
    server.unreachable(vehiclePath);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: enUS.try_again }));
    });
    expect(await findOnTop(enUS.no_connection)).toBeVisible();
    expect(screen.queryByText(enUS.load_failed)).toBeNull();
  });

  it('tells a marker that could not be read, instead of waiting for ever', async () => {
    vi.mocked(readAssetBytes).mockRejectedValueOnce(new Error('asset 404'));
    await open();
    expect(await findOnTop(enUS.load_failed)).toBeVisible();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: enUS.try_again }));
    });
    await ready();
  });
});

/** Laos, and phones far behind and far ahead of it. */
const zones = ['Asia/Vientiane', 'America/Los_Angeles', 'Pacific/Kiritimati'] as const;
const pinnedZone = process.env.TZ;

describe.each(zones)('the appointment, on a phone set to %s', (zone) => {
  const dateBox = () => screen.getByRole('button', { name: new RegExp(`^${enUS.date} `) });
  const timeBox = () => screen.getByRole('button', { name: new RegExp(`^${enUS.time} `) });
  // 03:30 on 2 July in Vientiane: still 1 July in Los Angeles, already 10:30 in Kiritimati.
  const now = new Date('2025-07-01T20:30:00Z');
  const laoDay = (day: number) => ({ year: 2025, month: 7, day });

  beforeEach(() => {
    process.env.TZ = zone;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });

  afterEach(() => {
    process.env.TZ = pinnedZone;
  });

  async function tap(box: () => HTMLElement): Promise<void> {
    await act(async () => {
      fireEvent.click(box());
      await Promise.resolve();
    });
  }

  it('is three hours ahead in Lao time until something is picked', async () => {
    server.on(storePath, reply({}));
    await open();
    await ready();
    expect(dateBox().textContent).toBe('02-07-2025');
    expect(timeBox().textContent).toBe('06:30');
    fillIn();
    await save();
    expect(sentBody().appoinment_time).toBe('2025-7-2 6:30:0');
  });

  it('moves the default on as the clock does, into the next Lao day, until the form is left', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // 20:59:45 in Vientiane: the default is 23:59 today, and half a minute on, 00:00 tomorrow.
    vi.setSystemTime(new Date('2025-07-02T13:59:45Z'));
    await open();
    await ready();
    expect(dateBox()).toHaveAccessibleName(`${enUS.date} 02-07-2025`);
    expect(timeBox()).toHaveAccessibleName(`${enUS.time} 23:59`);
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    expect(dateBox()).toHaveTextContent('03-07-2025');
    expect(dateBox()).toHaveAccessibleName(`${enUS.date} 03-07-2025`);
    expect(timeBox()).toHaveTextContent('00:00');
    expect(timeBox()).toHaveAccessibleName(`${enUS.time} 00:00`);
    act(() => {
      navigator.pop();
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('offers this Lao year to five years ahead, refuses the Lao today and takes its tomorrow', async () => {
    server.on(storePath, reply({}));
    await open();
    await ready();
    vi.mocked(pickDate).mockResolvedValueOnce(laoDay(2));
    await tap(dateBox);
    expect(vi.mocked(pickDate).mock.calls[0]?.[1]).toEqual({
      first: { year: 2025, month: 1, day: 1 },
      last: { year: 2030, month: 1, day: 1 },
      initial: laoDay(2),
      today: laoDay(2),
    });
    expect(await findOnTop(enUS.please_select_date_correct)).toBeVisible();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'ປິດ' }));
    });
    expect(screen.queryByText(enUS.please_select_date_correct)).toBeNull();
    vi.mocked(pickDate).mockResolvedValueOnce(laoDay(3));
    await tap(dateBox);
    expect(dateBox().textContent).toBe('03-07-2025');
    expect(screen.queryByText(enUS.please_select_date_correct)).toBeNull();
    // The earlier day stays when a later choice is refused or cancelled.
    vi.mocked(pickDate).mockResolvedValueOnce({ year: 2024, month: 12, day: 31 });
    await tap(dateBox);
    expect(await findOnTop(enUS.please_select_date_correct)).toBeVisible();
    act(() => {
      navigator.pop();
    });
    vi.mocked(pickDate).mockResolvedValueOnce(null);
    await tap(dateBox);
    expect(dateBox().textContent).toBe('03-07-2025');
    // Picked, the day starts the picker; before, the default appointment did.
    expect(vi.mocked(pickDate).mock.calls.map((call) => call[1].initial)).toEqual([
      laoDay(2),
      laoDay(2),
      laoDay(3),
      laoDay(3),
    ]);
    fillIn();
    await save();
    expect(sentBody().appoinment_time).toBe('2025-7-3 6:30:0');
  });

  it('opens the date picker first when the time is tapped without a date, then the time', async () => {
    await open();
    await ready();
    vi.mocked(pickDate).mockResolvedValueOnce(null);
    await tap(timeBox);
    expect(pickTime).not.toHaveBeenCalled();
    vi.mocked(pickDate).mockResolvedValueOnce(laoDay(5));
    vi.mocked(pickTime).mockResolvedValueOnce({ hour: 9, minute: 5 });
    await tap(timeBox);
    await act(async () => {
      await Promise.resolve();
    });
    expect(vi.mocked(pickTime).mock.calls[0]?.[1]).toEqual({ hour: 6, minute: 30 });
    expect(dateBox().textContent).toBe('05-07-2025');
    expect(timeBox().textContent).toBe('9 : 5');
  });
});

describe('saving', () => {
  it('warns about the first thing missing and sends nothing', async () => {
    await open();
    await ready();
    await save();
    expect(getOnTop(enUS.good_type_warning)).toBeVisible();
    act(() => {
      navigator.pop();
    });
    fillIn();
    type(enUS.height, '');
    await save();
    expect(getOnTop(enUS.size_warning)).toBeVisible();
    expect(server.requestsTo(storePath)).toEqual([]);
  });

  it('sends the request as typed, then replaces the form by the open requests after OK', async () => {
    server.on(storePath, reply({ message: 'saved', id: 9 })).on('api/callgoods', reply([[]]));
    await open();
    await ready();
    fillIn();
    type(enUS.width, '030');
    type(enUS.description, '  ສາມຖົງ 🚚 ');
    await save();
    const sent = server.requestsTo(storePath)[0];
    expect(sent?.headers).toEqual({ Authorization: 'Bearer 5|secret', Accept: 'application/json' });
    expect(sentBody()).toMatchObject({
      vihicle_type_id: '2',
      goods_types_id: '1',
      product_type_id: '3',
      longitude: '102.6331',
      latitude: '17.9757',
      product_count: '3',
      weight: '12',
      large: '030',
      detal: '  ສາມຖົງ 🚚 ',
      user_id: '5',
      status: '1',
    });
    expect(await findOnTop(enUS.callgood_success)).toBeVisible();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: enUS.ok }));
    });
    await waitFor(() => {
      expect(navigator.entries().map((entry) => entry.content)).toEqual([
        'home',
        'menu',
        expect.objectContaining({ type: CallInProgress }),
      ]);
    });
  });

  it('keeps the form open when the success dialog is left with the back button', async () => {
    server.on(storePath, reply({}));
    await open();
    await ready();
    fillIn();
    await save();
    await screen.findByText(enUS.callgood_success);
    act(() => {
      navigator.pop();
    });
    expect(field(enUS.amount).value).toBe('3');
  });

  it.each([
    { what: 'a refusal', answer: reply({ message: 'no' }, 422), text: enUS.something_wrong },
    { what: 'a status of 201', answer: reply({}, 201), text: enUS.something_wrong },
    { what: 'no connection', answer: null, text: enUS.no_connection },
  ])('tells $what in red and keeps the form filled in', async ({ answer, text }) => {
    if (answer !== null) server.on(storePath, answer);
    await open();
    await ready();
    fillIn();
    await save();
    expect(await findOnTop(text)).toBeVisible();
    const icon = within(screen.getByRole('dialog')).getByTestId(
      answer === null ? 'CloudOffIcon' : 'ErrorOutlineOutlinedIcon',
    );
    expect(getComputedStyle(icon).color).toBe('#F44336');
    act(() => {
      navigator.pop();
    });
    expect(field(enUS.amount).value).toBe('3');
    expect(dropdown(enUS.vehicle_type).textContent).toBe('Pickup truck');
  });

  describe('a request whose answer never came', () => {
    const listPath = 'api/callgoods';
    const request = (id: number, appointment: string, vehicle = 2) => ({
      id,
      vihicle_type_id: vehicle,
      goods_types_id: 1,
      latitude: here.latitude,
      longitude: here.longitude,
      appoinment_time: appointment,
      status: 1,
    });
    const earlier = request(1, '2026-3-10 14:30:00');
    /** The sent appointment, as a service may write it: with leading zeros. */
    const padded = (sent: string) => sent.replace(/\b(\d)\b/g, '0$1');

    const cases = [
      {
        name: 'stored: the success, whose OK opens the open requests',
        after: (sent: string) => reply([[request(9, padded(sent)), earlier]]),
        text: enUS.callgood_success,
      },
      {
        name: 'not stored: try again',
        after: () => reply([[earlier]]),
        text: enUS.not_stored_try_again,
      },
      {
        name: 'only a new request for another vehicle: not this one, try again',
        after: (sent: string) => reply([[request(9, sent, 7), earlier]]),
        text: enUS.not_stored_try_again,
      },
      {
        name: 'the list failing: check In Progress first',
        after: () => reply({ message: 'down' }, 500),
        text: enUS.call_unconfirmed,
      },
    ] satisfies { name: string; after: (sent: string) => FakeReply; text: string }[];

    it.each(cases)('$name', async ({ after, text }) => {
      server.on(listPath, reply([[earlier]])).hold(storePath);
      await open();
      await ready();
      fillIn();
      vi.useFakeTimers();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: enUS.save_data }));
        await vi.advanceTimersByTimeAsync(0);
      });
      // Listed as the form was shown, and not again until the answer is given up on.
      expect(server.requestsTo(listPath)).toHaveLength(1);
      server.on(listPath, after(sentBody().appoinment_time ?? ''));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(requestTimeoutMs);
      });
      expect(getOnTop(text)).toBeVisible();
      expect(server.requestsTo(storePath)).toHaveLength(1);
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: enUS.ok }));
        await vi.advanceTimersByTimeAsync(0);
      });
      const shown = navigator.entries().map((entry) => entry.content);
      if (text === enUS.callgood_success) {
        expect(shown).toEqual(['home', 'menu', expect.objectContaining({ type: CallInProgress })]);
      } else {
        expect(field(enUS.amount).value).toBe('3');
      }
    });
  });

  it('loads the profile first when it has not been loaded, and sends its id', async () => {
    server.on('api/apiuser', reply({ user: { id: 77, name: 'Somchai' } })).on(storePath, reply({}));
    await open({}, null);
    await ready();
    fillIn();
    await save();
    await screen.findByText(enUS.callgood_success);
    expect(sentBody().user_id).toBe('77');
  });

  it.each([
    {
      what: 'refused',
      answer: reply({ message: 'Unauthenticated.' }, 401),
      text: enUS.something_wrong,
    },
    { what: 'not reached', answer: null, text: enUS.no_connection },
  ])('sends nothing for "null" when the profile is $what', async ({ answer, text }) => {
    if (answer !== null) server.on('api/apiuser', answer);
    server.on(storePath, reply({}));
    await open({}, null);
    await ready();
    fillIn();
    await save();
    expect(await findOnTop(text)).toBeVisible();
    expect(server.requestsTo(storePath)).toEqual([]);
  });

  it('sends one request for a press after the loading dialog was closed by the back button', async () => {
    server.hold(storePath);
    await open();
    await ready();
    fillIn();
    await save();
    act(() => {
      navigator.pop();
    });
    await save();
    expect(document.querySelector('.loading-dialog')).not.toBeNull();
    expect(server.requestsTo(storePath)).toHaveLength(1);
    await act(async () => {
      server.heldRequests(storePath)[0]?.respond(reply({}));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getAllByText(enUS.callgood_success)).toHaveLength(1);
  });

  it('shows nothing for an answer that comes after the form was left', async () => {
    server.hold(storePath);
    await open();
    await ready();
    fillIn();
    await save();
    act(() => {
      navigator.pop();
      navigator.pop();
    });
    await act(async () => {
      server.heldRequests(storePath)[0]?.respond(reply({}));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(navigator.entries().map((entry) => entry.content)).toEqual(['home', 'menu']);
  });

  it('clears every entry and choice back to the start values', async () => {
    await open();
    await ready();
    fillIn();
    type(enUS.height, '20');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: enUS.clear }));
    });
    expect(field(enUS.amount).value).toBe('');
    expect(field(enUS.height).value).toBe('0');
    expect(dropdown(enUS.vehicle_type).textContent).toBe(enUS.select_vehicle_type);
    expect(dropdown(enUS.packages_type).textContent).toBe(enUS.select_packages_type);
    await save();
    expect(getOnTop(enUS.good_type_warning)).toBeVisible();
  });
});
