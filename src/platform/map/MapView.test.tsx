/*
 * Checks how the map wrapper loads its implementation: once per page, again after a failure, and
 * not at all while data is being spared. A fake map stands in for the real one, so nothing here
 * draws tiles. The wrapper keeps the loaded component and the pending promise in module variables
 * that outlive a test, so each test calls setMapLoader before it renders, which clears both.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry.ts';
import { laLA } from '../../i18n/Translate.ts';
import { FakeMapView, fakeMaps, resetFakeMaps } from './FakeMapView.tsx';
import type { MapViewProps } from './mapTypes.ts';
import { MapView, preloadMap, setMapLoader } from './MapView.tsx';
import { dataSaver } from '../dataSaver.ts';
import { MemoryStorage } from '../storage.ts';

const props: MapViewProps = {
  label: 'Map',
  initialCamera: { target: { latitude: 17.9757, longitude: 102.6331 }, zoom: 15 },
  markers: [{ id: 'callPosition', position: { latitude: 17.9757, longitude: 102.6331 } }],
};

beforeEach(() => {
  registry.clear();
  resetFakeMaps();
  dataSaver.watch(new MemoryStorage(), null);
});

describe('MapView', () => {
  it('loads the map once, keeping a blank box named like the map meanwhile', async () => {
    const loader = vi.fn(() => Promise.resolve(FakeMapView));
    setMapLoader(loader);
    const first = render(<MapView {...props} />);
    expect(first.container.querySelector('[data-marker]')).toBeNull();
    expect(screen.getByRole('region')).toHaveAccessibleName('Map');
    expect(screen.getByRole('region')).toBeEmptyDOMElement();
    const marker = await screen.findByText('', { selector: '[data-marker="callPosition"]' });
    expect(screen.getByRole('region', { name: 'Map' })).toContainElement(marker);
    first.unmount();
    // The component is already in the module's state, so this mount starts with it and draws the
    // marker in its first render; hence a plain query with no waiting.
    const second = render(<MapView {...props} />);
    expect(second.container.querySelector('[data-marker="callPosition"]')).not.toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(fakeMaps).toHaveLength(2);
  });

  it('offers another try when the map could not be loaded', async () => {
    // A failed load clears the shared promise, so the retry calls the loader again: one rejection
    // plus one success makes the two calls counted below.
    const loader = vi
      .fn<() => Promise<typeof FakeMapView>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(FakeMapView);
    setMapLoader(loader);
    render(<MapView {...props} />);
    expect(await screen.findByText(laLA.load_failed)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: laLA.try_again }));
    const marker = await screen.findByText('', { selector: '[data-marker="callPosition"]' });
    expect(screen.getByRole('region', { name: 'Map' })).toContainElement(marker);
    expect(screen.queryByText(laLA.load_failed)).toBeNull();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('sparing data, fetches neither code nor tiles until "show the map" is tapped', async () => {
    dataSaver.watch(new MemoryStorage({ save_data: '1' }), null);
    const loader = vi.fn(() => Promise.resolve(FakeMapView));
    setMapLoader(loader);
    // Returns before fetching because saving is already on; set after this call, it would come too
    // late to keep the loader untouched.
    preloadMap();
    const view = render(<MapView {...props} />);
    const show = screen.getByRole('button', { name: laLA.show_map });
    expect(screen.getByRole('region', { name: 'Map' })).toContainElement(show);
    expect(loader).not.toHaveBeenCalled();
    fireEvent.click(show);
    await screen.findByText('', { selector: '[data-marker="callPosition"]' });
    expect(loader).toHaveBeenCalledTimes(1);
    // Asked for on this map only: the next one waits for its own tap, its code already in.
    view.unmount();
    render(<MapView {...props} />);
    expect(screen.getByRole('button', { name: laLA.show_map })).toBeVisible();
    // Still one: the second wrapper has the code but holds it back, so no other fake map was
    // mounted.
    expect(fakeMaps).toHaveLength(1);
  });
});
