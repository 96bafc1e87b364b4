/*
 * Renders the branch page with a fake map and a fake server, and checks its texts, marker, photo,
 * links and what remains when data is missing. `show` takes raw JSON fields, so a test describes a
 * branch as the service would and overrides only what it is about. The map and its marker icon
 * arrive asynchronously, so tests wait for the region or the marker before they read it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../api/debugLog.ts';
import { parseJson } from '../../api/json.ts';
import { serviceRoot } from '../../api/serviceRoot.ts';
import type { LocaleName } from '../../i18n/Translate.ts';
import { enUS, laLA } from '../../i18n/Translate.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { BranchModel } from '../../models/BranchModel.ts';
import { FakeMapView, fakeMaps, resetFakeMaps } from '../../platform/map/FakeMapView.tsx';
import { setMapLoader } from '../../platform/map/MapView.tsx';
import { dataSaver } from '../../platform/dataSaver.ts';
import { MemoryStorage } from '../../platform/storage.ts';
import { bytesReply, FakeServer } from '../../testing/fakeServer.ts';
import { getOnTop } from '../../testing/onTop.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { BranchDetails } from './BranchDetails.tsx';
import { detailMarkerAsset } from './BranchDetailsMap.tsx';

/**
 * Name and address differ between Lao and English, so a test can tell which language a line came
 * from. The coordinates are strings, and the model and marker code have to turn them into numbers.
 */
const pakse = {
  id: 9,
  company_photo: 'uploads/branch/shopfront.jpg',
  company_name_la: 'ສາຂາ ປາກເຊ',
  company_name_en: 'Pakse Branch',
  address_la: 'ບ້ານ ວັດຫຼວງ, ເມືອງ ປາກເຊ, ແຂວງ ຈຳປາສັກ',
  address_en: 'Wat Luang Village, Pakse District, Champasak',
  phone: '020 0000 0109',
  latitude: '15.1202',
  longitude: '105.7988',
};

const branch = (json: object): BranchModel => BranchModel.fromJson(parseJson(JSON.stringify(json)));

/**
 * The real icon file, found relative to the directory the tests run in. It is read once and served
 * to each test as the marker's bytes.
 */
const pin = new Uint8Array(readFileSync(`public/${detailMarkerAsset}`));
let server: FakeServer;

// The map loader and the locale are shared beyond a single test, so both are set again each time,
// and maps recorded earlier are cleared.
beforeEach(() => {
  setCurrentLocale('la_LA');
  resetFakeMaps();
  setMapLoader(() => Promise.resolve(FakeMapView));
  server = new FakeServer().on(`/${detailMarkerAsset}`, bytesReply(pin));
});

function show(json: object = pakse) {
  return renderStack(<BranchDetails branch={branch(json)} />);
}

/**
 * Waits for the map, whose accessible name is translated: a test in another language must pass its
 * own table or the region is not found.
 */
const mapRegion = (table: Record<string, string> = laLA) =>
  screen.findByRole('region', { name: table.map });

describe('BranchDetails', () => {
  const languages = [
    { locale: 'la_LA', table: laLA, title: 'ສາຂາ ປາກເຊ' },
    { locale: 'en_US', table: enUS, title: 'Pakse Branch' },
  ] satisfies readonly { locale: LocaleName; table: Record<string, string>; title: string }[];

  it.each(languages)(
    'in $locale shows the Lao texts and a marker titled in the language',
    async ({ locale, table, title }) => {
      setCurrentLocale(locale);
      show();
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(table.branch_detail);
      const lines = [...document.querySelectorAll('.branch-details p')].map((p) => p.textContent);
      // Apart from the labels, these lines are the same in both languages. Only the marker's
      // title, checked below, follows the locale.
      expect(lines).toEqual([
        'ສາຂາ ປາກເຊ',
        `${table.address}: ບ້ານ ວັດຫຼວງ, ເມືອງ ປາກເຊ, ແຂວງ ຈຳປາສັກ`,
        `${table.phone} : 020 0000 0109`,
      ]);
      await mapRegion(table);
      const marker = await screen.findByText(title, { selector: '[data-marker]' });
      expect(marker.dataset).toMatchObject({ marker: '9', latitude: '15.1202' });
      // The icon's bytes are handed to the map as a blob URL, not as the asset's path.
      expect(marker.dataset.icon).toMatch(/^blob:/);
    },
  );

  it('starts at the branch at zoom 11.5, and the button brings the camera back there', async () => {
    show();
    await screen.findByText('ສາຂາ ປາກເຊ', { selector: '[data-marker]' });
    const region = screen.getByRole('region', { name: laLA.map });
    expect(region.dataset).toMatchObject({
      latitude: '15.1202',
      longitude: '105.7988',
      zoom: '11.5',
    });
    // The list was cleared before this test, so its first entry is the map rendered here.
    const [map] = fakeMaps;
    fireEvent.click(screen.getByRole('button', { name: laLA.show_branch }));
    expect(map?.animations).toEqual([
      { target: { latitude: 15.1202, longitude: 105.7988 }, zoom: 11.5 },
    ]);
  });

  it('loads the photo from the service root and keeps the box when it cannot be had', async () => {
    show();
    const photo = screen.getByRole('img', { name: laLA.branch_photo });
    expect(photo.getAttribute('src')).toBe(`${serviceRoot()}uploads/branch/shopfront.jpg`);
    // The load failure is fired by hand, which runs the image's `onError`.
    fireEvent.error(photo);
    await waitFor(() => {
      expect(screen.queryByRole('img', { name: laLA.branch_photo })).toBeNull();
    });
    // The box depends on the branch having a photo, not on the photo having loaded, so it outlives
    // the image.
    expect(document.querySelector('.branch-details-photo')).not.toBeNull();
    expect(getOnTop('ສາຂາ ປາກເຊ')).toBeVisible();
  });

  it('sparing data, fetches the photo only once it is tapped for', async () => {
    dataSaver.watch(new MemoryStorage({ save_data: '1' }), null);
    try {
      show();
      expect(screen.queryByRole('img', { name: laLA.branch_photo })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: laLA.show_photo }));
      const photo = await screen.findByRole('img', { name: laLA.branch_photo });
      expect(photo.getAttribute('src')).toBe(`${serviceRoot()}uploads/branch/shopfront.jpg`);
      expect(screen.queryByRole('button', { name: laLA.show_photo })).toBeNull();
    } finally {
      // `dataSaver` is shared by the tests in this module, so it goes back to empty storage even
      // when a check above fails. Otherwise later tests would find a button where they expect the
      // photo.
      dataSaver.watch(new MemoryStorage(), null);
    }
  });

  it.each([
    { gap: 'no photo', change: { company_photo: null }, lines: ['ສາຂາ ປາກເຊ'] },
    {
      gap: 'no name, address or phone',
      change: { company_name_la: null, address_la: null, phone: null },
      lines: ['', `${laLA.address}: `, `${laLA.phone} : `],
    },
  ])('shows a branch with $gap', async ({ change, lines }) => {
    show({ ...pakse, ...change });
    await mapRegion();
    const shown = [...document.querySelectorAll('.branch-details p')].map((p) => p.textContent);
    // Requires the listed lines to be present without fixing their order or ruling out others, so
    // the first row can name just one line.
    expect(shown).toEqual(expect.arrayContaining(lines));
    // The second row does not mention `company_photo`, so it reads as undefined here, not null,
    // and the photo from `pakse` is expected once.
    expect(screen.queryAllByRole('img', { name: laLA.branch_photo })).toHaveLength(
      change.company_photo === null ? 0 : 1,
    );
  });

  // The second row keeps a valid longitude: one unreadable coordinate is enough for the branch to
  // have no position.
  it.each([
    { coordinates: 'none', change: { latitude: null, longitude: null } },
    { coordinates: 'in degrees and minutes', change: { latitude: "15°07'N" } },
  ])(
    'says a branch with $coordinates has no place on the map, instead of a map of nowhere',
    async ({ change }) => {
      show({ ...pakse, ...change });
      expect(getOnTop(laLA.branch_not_on_map)).toBeVisible();
      expect(screen.getByRole('img', { name: laLA.branch_photo })).toBeVisible();
      // Gives promises already resolved a turn, so a map that was on its way could appear before
      // its absence is checked.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.queryByRole('region', { name: laLA.map })).toBeNull();
      expect(screen.queryByRole('button', { name: laLA.show_branch })).toBeNull();
      // Nowhere to be led to either.
      expect(screen.queryByRole('link', { name: laLA.directions })).toBeNull();
    },
  );

  it('calls the branch from its phone line, and leads the way to it in a map', () => {
    show();
    expect(screen.getByRole('link', { name: '020 0000 0109' }).getAttribute('href')).toBe(
      'tel:02000000109',
    );
    const directions = screen.getByRole('link', { name: laLA.directions });
    // Latitude and longitude appear twice in the link, once for the marker and once for the view,
    // and come from the same position as the map's camera.
    expect(directions.getAttribute('href')).toBe(
      'https://www.openstreetmap.org/?mlat=15.1202&mlon=105.7988#map=17/15.1202/105.7988',
    );
    expect(directions.getAttribute('target')).toBe('_blank');
  });

  it('leaves the map box empty when its marker icon cannot be read', async () => {
    // Replaces the good answer set up in `beforeEach`, and has to come before `show`, which starts
    // the request for the icon.
    server.unreachable(`/${detailMarkerAsset}`);
    show();
    await waitFor(() => {
      // The logged line is the sign that the failed read has been handled. Checking for an empty
      // box sooner could succeed merely because the map had not arrived yet.
      expect(debugLines().at(-1)).toMatch(/^marker icon assets\/images\/iconzorvi\.png: /);
    });
    expect(document.querySelector('.branch-details-map')?.childElementCount).toBe(0);
    expect(getOnTop('ສາຂາ ປາກເຊ')).toBeVisible();
  });
});
