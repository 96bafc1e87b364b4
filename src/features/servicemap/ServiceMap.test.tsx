import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Home } from '../../app/home/Home.tsx';
import { registry } from '../../core/registry.ts';
import type { LocaleName } from '../../i18n/Translate.ts';
import { enUS, laLA } from '../../i18n/Translate.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { setDefaultLocation } from '../../platform/location/defaultLocation.ts';
import type { FakeLocationSetup } from '../../platform/location/FakeLocation.ts';
import { FakeLocation } from '../../platform/location/FakeLocation.ts';
import type { GeoPosition } from '../../platform/location/LocationService.ts';
import { FakeMapView, resetFakeMaps } from '../../platform/map/FakeMapView.tsx';
import { setMapLoader } from '../../platform/map/MapView.tsx';
import { MemoryStorage, setDefaultStorage } from '../../platform/storage.ts';
import { dataReply, FakeServer } from '../../testing/fakeServer.ts';
import { findOnTop } from '../../testing/onTop.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { BranchState } from '../branch/BranchState.ts';
import { ServiceMap } from './ServiceMap.tsx';

const branchPath = 'api/apibranch';
const here = { latitude: 17.9757, longitude: 102.6331 };
const branchIcon = { url: 'blob:branch-icon', width: 40, height: 56 };

const branches = [
  {
    id: 3,
    company_name_la: 'ສາຂາ ໜອງບອນ',
    company_name_en: 'Nongbone Branch',
    latitude: '17.9750',
    longitude: '102.6405',
  },
  { id: 4, company_name_la: 'ສາຂາ ລ້ອງແຈ້ງ', company_name_en: 'Longcheng Branch' },
  {
    id: 5,
    company_name_la: 'ສາຂາ ປາກເຊ',
    company_name_en: 'Pakse Branch',
    latitude: '15.1202',
    longitude: '105.7988',
  },
];

let server: FakeServer;
let location: FakeLocation;

function locate(setup: FakeLocationSetup = {}): FakeLocation {
  location = new FakeLocation({ position: here, ...setup });
  setDefaultLocation(location);
  return location;
}

beforeEach(() => {
  setCurrentLocale('la_LA');
  resetFakeMaps();
  setMapLoader(() => Promise.resolve(FakeMapView));
  server = new FakeServer().on(branchPath, dataReply(branches));
  locate();
});

function show() {
  const view = renderStack(<ServiceMap />);
  registry.put(BranchState).markerIcon = branchIcon;
  return view;
}

const markers = () =>
  [...document.querySelectorAll<HTMLElement>('[data-marker]')].map((marker) => ({
    id: marker.dataset.marker,
    title: marker.textContent,
    icon: marker.dataset.icon,
  }));

async function mapShown(table: Record<string, string> = laLA): Promise<HTMLElement> {
  await waitFor(() => {
    expect(document.querySelector('[data-zoom]')).not.toBeNull();
  });
  return screen.getByRole('region', { name: table.service_map });
}

describe('ServiceMap', () => {
  const languages = [
    { locale: 'la_LA', table: laLA, titles: ['ສາຂາ ໜອງບອນ', 'ສາຂາ ປາກເຊ'] },
    { locale: 'en_US', table: enUS, titles: ['Nongbone Branch', 'Pakse Branch'] },
  ] satisfies readonly { locale: LocaleName; table: Record<string, string>; titles: string[] }[];

  it.each(languages)(
    'in $locale centres on the phone at zoom 14.5 with every placed branch on the shared icon',
    async ({ locale, table, titles }) => {
      setCurrentLocale(locale);
      show();
      const map = await mapShown(table);
      expect(map.dataset).toMatchObject({
        latitude: '17.9757',
        longitude: '102.6331',
        zoom: '14.5',
      });
      expect(document.querySelector('[data-my-location]')).not.toBeNull();
      await waitFor(() => {
        expect(markers()).toEqual([
          { id: '3', title: titles[0], icon: branchIcon.url },
          { id: '5', title: titles[1], icon: branchIcon.url },
        ]);
      });
      expect(screen.queryByText(table.position_unavailable)).toBeNull();
    },
  );

  it('loads the branches without waiting for the position', () => {
    locate().currentPosition = () => new Promise<GeoPosition>(() => undefined);
    server.hold(branchPath);
    show();
    expect(server.requestsTo(branchPath)).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeVisible();
  });

  it('draws the branches when their load ends after the map is shown', async () => {
    server.hold(branchPath);
    show();
    await mapShown();
    expect(markers()).toEqual([]);
    act(() => {
      server.heldRequests(branchPath)[0]?.respond(dataReply(branches.slice(2)));
    });
    await waitFor(() => {
      expect(markers().map((marker) => marker.id)).toEqual(['5']);
    });
  });

  const unavailable = [
    { phone: 'refusing access twice', setup: { permission: 'denied', answers: ['denied'] } },
    { phone: 'refused for good', setup: { permission: 'deniedForever', position: 'denied' } },
    { phone: 'without a fix', setup: { position: 'unavailable' } },
    { phone: 'with its location service off', setup: { serviceOn: false, position: 'timeout' } },
  ] satisfies readonly { phone: string; setup: FakeLocationSetup }[];

  it.each(unavailable)(
    'on a phone $phone shows the branches over Laos and says the position is missing',
    async ({ setup }) => {
      locate(setup);
      show();
      const map = await mapShown();
      expect(map.dataset).toMatchObject({ latitude: '18.012456944232085', zoom: '5.5' });
      expect(screen.getByRole('status').textContent).toBe(laLA.position_unavailable);
      expect(document.querySelector('[data-my-location]')).toBeNull();
      await waitFor(() => {
        expect(markers()).toHaveLength(2);
      });
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it.each([
    { answer: 'no connection', reply: null, line: laLA.no_connection },
    { answer: 'a refusal', reply: dataReply([], 503), line: laLA.load_failed },
  ])('says a branch load ended in $answer and tries again on request', async ({ reply, line }) => {
    if (reply === null) server.unreachable(branchPath);
    else server.on(branchPath, reply);
    show();
    await mapShown();
    expect(await findOnTop(line)).toBeVisible();
    server.on(branchPath, dataReply(branches));
    fireEvent.click(screen.getByRole('button', { name: laLA.try_again }));
    await waitFor(() => {
      expect(markers()).toHaveLength(2);
    });
    expect(screen.queryByText(line)).toBeNull();
    expect(server.requestsTo(branchPath)).toHaveLength(2);
  });
});

describe('the service map tab', () => {
  it('reads the position and loads the branches afresh on every visit', async () => {
    setDefaultStorage(new MemoryStorage({}));
    renderStack(<Home />);
    for (const visit of [1, 2]) {
      fireEvent.click(screen.getByText(laLA.service_map));
      await mapShown();
      await waitFor(() => {
        expect(markers()).toHaveLength(2);
      });
      expect(location.calls.filter((call) => call === 'currentPosition')).toHaveLength(visit);
      expect(server.requestsTo(branchPath)).toHaveLength(visit);
      fireEvent.click(screen.getByText(laLA.home));
      expect(document.querySelector('[data-zoom]')).toBeNull();
    }
  });
});
