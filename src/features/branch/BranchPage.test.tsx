import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import type { ReactNode } from 'react';
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import type { LocaleName } from '../../i18n/Translate.ts';
import { enUS, laLA } from '../../i18n/Translate.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { FakeMapView, resetFakeMaps } from '../../platform/map/FakeMapView.tsx';
import { setMapLoader } from '../../platform/map/MapView.tsx';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { bytesReply, dataReply, FakeServer, textReply } from '../../testing/fakeServer.ts';
import { findOnTop } from '../../testing/onTop.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { BranchDetails } from './BranchDetails.tsx';
import { BranchPage } from './BranchPage.tsx';
import { BranchState, markerAsset } from './BranchState.ts';

const branchPath = 'api/apibranch';
const provincePath = 'api/settings/province';

const provinces = [
  { id: 1, name: 'ນະຄອນຫຼວງວຽງຈັນ' },
  { id: 6, name: 'ຫຼວງພະບາງ' },
  { id: 16, name: 'ຈຳປາສັກ' },
];

const branches = [
  {
    id: 1,
    pro_id: 1,
    company_name_la: 'ສາຂາ ອະນຸ',
    company_name_en: 'Anou Branch',
    phone: '020 0000 0101',
    latitude: '17.9664',
    longitude: '102.6114',
  },
  {
    id: 8,
    pro_id: 6,
    company_name_la: 'ສາຂາ ຫຼວງພະບາງ',
    company_name_en: 'Luang Prabang Branch',
    phone: '020 0000 0108',
    latitude: '19.8856',
    longitude: '102.1347',
  },
  {
    id: 9,
    pro_id: 1,
    company_name_la: 'ສາຂາ ໂພນສີນວນ',
    company_name_en: 'Phonsinuan Branch',
    phone: null,
    latitude: null,
    longitude: null,
  },
  {
    id: 12,
    pro_id: 6,
    company_name_la: 'ສາຂາ ນ້ຳບາກ',
    company_name_en: 'Nambak Branch',
    phone: '020 0000 0112',
    latitude: "20°19'N",
    longitude: "100°06'E",
  },
];

const branchIcon = new Uint8Array(readFileSync(`public/${markerAsset}`));

let server: FakeServer;

beforeEach(() => {
  setCurrentLocale('la_LA');
  resetFakeMaps();
  setMapLoader(() => Promise.resolve(FakeMapView));
  server = new FakeServer()
    .on(provincePath, dataReply(provinces))
    .on(branchPath, dataReply(branches))
    .on(`/${markerAsset}`, bytesReply(branchIcon));
});

/** The directory pushed over a home screen that holds the branch list, as the app's shell does. */
function open(): Navigator {
  const { navigator } = renderStack(<p>home</p>);
  registry.put(BranchState);
  act(() => {
    void navigator.push(<BranchPage />);
  });
  return navigator;
}

const markerIds = (): (string | undefined)[] =>
  [...document.querySelectorAll<HTMLElement>('[data-marker]')].map((li) => li.dataset.marker);

const cardNames = (): string[] =>
  [...document.querySelectorAll('.branch-card')].map((card) => card.textContent);

const chip = (name: string): HTMLElement =>
  within(screen.getByRole('group')).getByRole('button', { name });

async function ready(table: Record<string, string> = laLA): Promise<void> {
  await screen.findByRole('region', { name: table.map });
  await waitFor(() => {
    expect(document.querySelector('[data-marker]')).not.toBeNull();
  });
  // The panel's search, chips and cards come after the map.
  await screen.findByRole('textbox', { name: table.search_branch });
}

describe('BranchPage', () => {
  it('shows a spinner until provinces and branches are in, then the map of Laos and the panel', async () => {
    server.hold(branchPath);
    open();
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.getByRole('button', { name: laLA.back })).toBeEnabled();
    await act(async () => {
      await Promise.resolve();
    });
    expect(server.requestsTo(provincePath)).toHaveLength(1);
    server.heldRequests(branchPath)[0]?.respond(dataReply(branches));
    await ready();
    const map = screen.getByRole('region', { name: laLA.map });
    expect(map.dataset).toMatchObject({
      latitude: '18.012456944232085',
      longitude: '102.58430611342192',
      zoom: '5.5',
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: laLA.branch_info })).toBeVisible();
    expect(screen.getByRole('textbox', { name: laLA.search_branch })).toBeEnabled();
  });

  const languages = [
    {
      locale: 'la_LA',
      table: laLA,
      titles: ['ສາຂາ ອະນຸ', 'ສາຂາ ຫຼວງພະບາງ'],
      cards: [
        'ສາຂາ ອະນຸ020 0000 0101',
        'ສາຂາ ຫຼວງພະບາງ020 0000 0108',
        'ສາຂາ ໂພນສີນວນ',
        'ສາຂາ ນ້ຳບາກ020 0000 0112',
      ],
    },
    {
      locale: 'en_US',
      table: enUS,
      titles: ['Anou Branch', 'Luang Prabang Branch'],
      cards: [
        'Anou Branch020 0000 0101',
        'Luang Prabang Branch020 0000 0108',
        'Phonsinuan Branch',
        'Nambak Branch020 0000 0112',
      ],
    },
  ] satisfies readonly {
    locale: LocaleName;
    table: Record<string, string>;
    titles: string[];
    cards: string[];
  }[];

  it.each(languages)(
    'in $locale marks each placed branch by id with its own icon, and lists a card for every branch',
    async ({ locale, table, titles, cards }) => {
      setCurrentLocale(locale);
      open();
      await ready(table);
      const markers = [...document.querySelectorAll<HTMLElement>('[data-marker]')];
      expect(markers.map((marker) => marker.dataset.marker)).toEqual(['1', '8']);
      expect(markers.map((marker) => marker.textContent)).toEqual(titles);
      expect(markers[0]?.dataset).toMatchObject({ latitude: '17.9664', longitude: '102.6114' });
      expect(markers[0]?.dataset.icon).toMatch(/^blob:/);
      expect(server.requestsTo(`/${markerAsset}`)).toHaveLength(1);
      expect(cardNames()).toEqual(cards);
      expect(chip(table.all).getAttribute('aria-pressed')).toBe('true');
    },
  );

  it('narrows the cards to a province while the map keeps every marker, and lists all again', async () => {
    open();
    await ready();
    fireEvent.click(chip('ຫຼວງພະບາງ'));
    expect(cardNames()).toEqual(['ສາຂາ ຫຼວງພະບາງ020 0000 0108', 'ສາຂາ ນ້ຳບາກ020 0000 0112']);
    expect(chip('ຫຼວງພະບາງ').getAttribute('aria-pressed')).toBe('true');
    expect(chip(laLA.all).getAttribute('aria-pressed')).toBe('false');
    expect(markerIds()).toEqual(['1', '8']);
    fireEvent.click(chip('ຈຳປາສັກ'));
    expect(cardNames()).toEqual([]);
    fireEvent.click(chip(laLA.all));
    expect(cardNames()).toHaveLength(4);
    expect(chip(laLA.all).getAttribute('aria-pressed')).toBe('true');
  });

  it('searches at every change, the last of search and chip deciding, and clears to all', async () => {
    open();
    await ready();
    const field = screen.getByRole('textbox', { name: laLA.search_branch });
    fireEvent.change(field, { target: { value: 'p' } });
    expect(cardNames()).toHaveLength(2);
    fireEvent.change(field, { target: { value: 'PHON' } });
    expect(cardNames()).toEqual(['ສາຂາ ໂພນສີນວນ']);
    fireEvent.click(chip('ຫຼວງພະບາງ'));
    expect(cardNames()).toHaveLength(2);
    expect(field).toHaveProperty('value', 'PHON');
    fireEvent.change(field, { target: { value: 'anou' } });
    expect(cardNames()).toEqual(['ສາຂາ ອະນຸ020 0000 0101']);
    expect(chip('ຫຼວງພະບາງ').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: laLA.clear }));
    expect(field).toHaveProperty('value', '');
    expect(cardNames()).toHaveLength(4);
    expect(markerIds()).toEqual(['1', '8']);
  });

  it('closes the keyboard when the map is touched or the panel tapped', async () => {
    open();
    await ready();
    const field = screen.getByRole('textbox', { name: laLA.search_branch });
    for (const target of [
      screen.getByRole('region', { name: laLA.map }),
      screen.getByRole('heading', { name: laLA.branch_info }),
    ]) {
      field.focus();
      expect(document.activeElement).toBe(field);
      fireEvent.pointerDown(target);
      expect(document.activeElement).not.toBe(field);
    }
  });

  it('opens the detail of the tapped card, and the back button leaves', async () => {
    const navigator = open();
    await ready();
    const [, second] = document.querySelectorAll<HTMLElement>('.branch-card-open');
    if (second === undefined) throw new Error('no second card');
    fireEvent.click(second);
    const content: ReactNode = navigator.entries().at(-1)?.content;
    expect(isValidElement(content) && content.type).toBe(BranchDetails);
    expect(isValidElement<{ branch: { id: number } }>(content) && content.props.branch.id).toBe(8);
    act(() => {
      navigator.pop();
    });
    fireEvent.click(screen.getByRole('button', { name: laLA.back }));
    expect(navigator.depth).toBe(1);
  });

  it('opens with the all chip after a province was chosen on the last visit, each province once', async () => {
    const first = open();
    await ready();
    fireEvent.click(chip('ຈຳປາສັກ'));
    fireEvent.click(screen.getByRole('button', { name: laLA.back }));
    act(() => {
      void first.push(<BranchPage />);
    });
    await ready();
    expect(chip(laLA.all).getAttribute('aria-pressed')).toBe('true');
    expect(cardNames()).toHaveLength(4);
    expect(within(screen.getByRole('group')).getAllByRole('button')).toHaveLength(4);
  });

  const failures = [
    {
      load: 'provinces that cannot be reached',
      path: provincePath,
      answer: null,
      line: laLA.no_connection,
    },
    {
      load: 'branches that cannot be reached',
      path: branchPath,
      answer: null,
      line: laLA.no_connection,
    },
    {
      load: 'branches refused with 500',
      path: branchPath,
      answer: dataReply([], 500),
      line: laLA.load_failed,
    },
    {
      load: 'branches that cannot be read',
      path: branchPath,
      answer: textReply('{"data": [{"id": "1"}]}'),
      line: laLA.load_failed,
    },
  ] satisfies readonly { load: string; path: string; answer: FakeReply | null; line: string }[];

  it.each(failures)(
    'says so for $load, and loads everything again on "try again"',
    async ({ path, answer, line }) => {
      if (answer === null) server.unreachable(path);
      else server.on(path, answer);
      open();
      expect(await findOnTop(line)).toBeVisible();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByRole('button', { name: laLA.back })).toBeEnabled();
      server.on(provincePath, dataReply(provinces)).on(branchPath, dataReply(branches));
      fireEvent.click(screen.getByRole('button', { name: laLA.try_again }));
      await ready();
      expect(screen.queryByText(line)).toBeNull();
      expect(cardNames()).toHaveLength(4);
      expect(registry.find(BranchState)?.branchLoadFailure).toBeNull();
    },
  );
});
