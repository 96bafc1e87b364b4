import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry.ts';
import { laLA } from '../../i18n/Translate.ts';
import { FakeMapView, fakeMaps, resetFakeMaps } from './FakeMapView.tsx';
import type { MapViewProps } from './mapTypes.ts';
import { MapView, setMapLoader } from './MapView.tsx';

const props: MapViewProps = {
  label: 'Map',
  initialCamera: { target: { latitude: 17.9757, longitude: 102.6331 }, zoom: 15 },
  markers: [{ id: 'callPosition', position: { latitude: 17.9757, longitude: 102.6331 } }],
};

beforeEach(() => {
  registry.clear();
  resetFakeMaps();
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
    const second = render(<MapView {...props} />);
    expect(second.container.querySelector('[data-marker="callPosition"]')).not.toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(fakeMaps).toHaveLength(2);
  });

  it('offers another try when the map could not be loaded', async () => {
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
});
