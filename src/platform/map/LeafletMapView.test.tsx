import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry.ts';
import { LocaleState } from '../../i18n/LocaleState.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { enUS, laLA } from '../../i18n/Translate.ts';
import { LeafletMapView } from './LeafletMapView.tsx';
import type { MapController, MapMarker, MapViewProps } from './mapTypes.ts';

const vientiane = { latitude: 17.9757, longitude: 102.6331 };
// Whole zooms: without 3D transforms, as here, the library snaps to them.
const camera = { target: vientiane, zoom: 14 };
const pickupIcon = { url: 'blob:pickup', width: 40, height: 56 };

class FakeMediaQueryList extends EventTarget implements MediaQueryList {
  onchange = null;

  constructor(
    readonly media: string,
    readonly matches: boolean,
  ) {
    super();
  }

  addListener(): void {
    // The map only asks once, when it moves.
  }

  removeListener(): void {
    // As above.
  }
}

/** The phone asks for less motion, so camera moves land at once. */
function preferLessMotion(): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (media) => new FakeMediaQueryList(media, media === '(prefers-reduced-motion: reduce)'),
  );
}

function showMap(props: Partial<MapViewProps> = {}) {
  let controller: MapController | null = null;
  const onCreated = vi.fn((created: MapController) => {
    controller = created;
  });
  const all: MapViewProps = {
    label: 'Map',
    initialCamera: camera,
    markers: [],
    onCreated,
    ...props,
  };
  const view = render(<LeafletMapView {...all} />);
  const map = (): MapController => {
    if (controller === null) throw new Error('the map was not created');
    return controller;
  };
  const redraw = (changed: Partial<MapViewProps>) => {
    view.rerender(<LeafletMapView {...all} {...changed} />);
  };
  return { view, map, onCreated, redraw };
}

const markerImages = (view: ReturnType<typeof render>) => [
  ...view.container.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon'),
];

beforeEach(() => {
  registry.clear();
  setCurrentLocale('la_LA');
  preferLessMotion();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LeafletMapView', () => {
  it('names the map region and starts where it is told', () => {
    const { map, onCreated } = showMap();
    expect(screen.getByRole('region')).toHaveAccessibleName('Map');
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(map().camera()).toEqual(camera);
  });

  it('draws an own icon at its pixel size on the middle of its bottom edge, else the default pin', () => {
    const markers: MapMarker[] = [
      { id: 'mycurrent', position: vientiane, icon: pickupIcon },
      { id: 'callPosition', position: { latitude: 18, longitude: 102.6 } },
    ];
    const { view } = showMap({ markers });
    const [own, pin] = markerImages(view);
    expect(own?.getAttribute('src')).toBe('blob:pickup');
    expect(own?.style).toMatchObject({
      width: '40px',
      height: '56px',
      marginLeft: '-20px',
      marginTop: '-56px',
    });
    expect(pin?.getAttribute('src')).toMatch(/marker-icon/);
    expect(pin?.style).toMatchObject({ marginLeft: '-12px', marginTop: '-41px' });
  });

  it('takes taps only on markers with a title, and shows that title as text', () => {
    const title = 'ສາຂາ <b>ນະຄອນຫຼວງ</b>';
    const { view } = showMap({
      markers: [
        { id: 'quiet', position: vientiane, icon: pickupIcon },
        { id: 'named', position: vientiane, title },
      ],
    });
    const [quiet, named] = markerImages(view);
    expect(quiet?.getAttribute('role')).toBeNull();
    expect(named?.getAttribute('role')).toBe('button');
    if (named === undefined) throw new Error('no named marker');
    fireEvent.click(named);
    const popup = view.container.querySelector('.leaflet-popup-content');
    expect(popup?.textContent).toBe(title);
    expect(popup?.querySelector('b')).toBeNull();
  });

  it.each([
    {
      pin: 'own icon',
      icon: pickupIcon,
      style: { padding: '0px 2px', marginLeft: '-22px', marginTop: '-56px' },
    },
    {
      pin: 'default pin',
      icon: undefined,
      style: { padding: '1.5px 9.5px', marginLeft: '-21.5px', marginTop: '-42.5px' },
    },
  ] satisfies { pin: string; icon: MapMarker['icon']; style: Partial<CSSStyleDeclaration> }[])(
    'pads a $pin that takes taps out to a finger, drawn at its size on the same point',
    ({ icon, style }) => {
      const { view } = showMap({
        markers: [
          { id: 'quiet', position: vientiane, ...(icon && { icon }) },
          { id: 'named', position: vientiane, ...(icon && { icon }), title: 'ສາຂາ' },
        ],
      });
      const [quiet, named] = markerImages(view);
      expect(quiet?.style.padding).toBe('');
      expect(named?.style).toMatchObject({ boxSizing: 'content-box', ...style });
      expect(named?.style.width).toBe(quiet?.style.width);
      expect(named?.style.height).toBe(quiet?.style.height);
    },
  );

  it("names the info window's close button in the language shown when it opens", () => {
    const { view } = showMap({
      markers: [{ id: 'named', position: vientiane, icon: pickupIcon, title: 'ສາຂາ' }],
    });
    const [named] = markerImages(view);
    if (named === undefined) throw new Error('no named marker');
    fireEvent.click(named);
    const close = () => view.container.querySelector('.leaflet-popup-close-button');
    expect(close()).toHaveAccessibleName(laLA.close);
    fireEvent.click(screen.getByRole('button', { name: laLA.close }));
    act(() => {
      setCurrentLocale('en_US');
      registry.put(LocaleState).notify();
    });
    fireEvent.click(named);
    expect(close()).toHaveAccessibleName(enUS.close);
  });

  it('keeps a marker across redraws, moves it, and drops the ones no longer given', () => {
    const { view, redraw } = showMap({
      markers: [
        { id: 'a', position: vientiane, icon: pickupIcon },
        { id: 'b', position: vientiane },
      ],
    });
    const [first] = markerImages(view);
    const before = `${first?.style.left} ${first?.style.top}`;
    redraw({
      markers: [{ id: 'a', position: { latitude: 17.99, longitude: 102.65 }, icon: pickupIcon }],
    });
    const after = markerImages(view);
    expect(after).toHaveLength(1);
    expect(after[0]).toBe(first);
    expect(`${after[0]?.style.left} ${after[0]?.style.top}`).not.toBe(before);
    redraw({ markers: [{ id: 'a', position: vientiane }] });
    expect(markerImages(view)[0]?.getAttribute('src')).toMatch(/marker-icon/);
  });

  it('adds hundreds of markers a slice at a time, the map busy until the last is in', () => {
    vi.useFakeTimers();
    try {
      const many = Array.from({ length: 250 }, (_, index) => ({
        id: String(index),
        position: { latitude: 17 + index / 1000, longitude: 102 },
      }));
      const { view, redraw } = showMap({ markers: many });
      const region = screen.getByRole('region', { name: 'Map' });
      expect(markerImages(view)).toHaveLength(100);
      expect(region.getAttribute('aria-busy')).toBe('true');
      act(() => {
        vi.runAllTimers();
      });
      expect(markerImages(view)).toHaveLength(250);
      expect(region.getAttribute('aria-busy')).toBe('false');
      // Changed again before the slices are through: the last list wins, whole.
      redraw({ markers: many.slice(0, 220).map((given) => ({ ...given, title: 'ສາຂາ' })) });
      redraw({ markers: many.slice(0, 120) });
      act(() => {
        vi.runAllTimers();
      });
      expect(markerImages(view)).toHaveLength(120);
      expect(markerImages(view).every((image) => image.getAttribute('alt') === '')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('clusters hundreds of markers in one round, the map busy until the last is counted', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
      const many = (count: number, title: string) =>
        Array.from({ length: count }, (_, index) => ({
          id: String(index),
          position: { latitude: 17.9 + index / 10_000, longitude: 102.6 },
          title,
        }));
      const counted = (view: ReturnType<typeof showMap>['view']) =>
        [...view.container.querySelectorAll('.map-cluster')].reduce(
          (sum, cluster) => sum + Number(cluster.textContent),
          0,
        );
      const { view, redraw } = showMap({
        markers: many(450, 'ສາຂາ'),
        initialCamera: { target: { latitude: 17.92, longitude: 102.6 }, zoom: 6 },
        clusterLabel: (count) => String(count),
      });
      const region = screen.getByRole('region', { name: 'Map' });
      expect(region.getAttribute('aria-busy')).toBe('true');
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      expect(counted(view)).toBe(450);
      expect(region.getAttribute('aria-busy')).toBe('false');
      // Changed again before the new ones are all made: the last list wins, whole.
      redraw({ markers: many(300, 'ສາຂາ ໃໝ່'), clusterLabel: (count) => String(count) });
      redraw({ markers: many(200, 'ສາຂາ ໃໝ່'), clusterLabel: (count) => String(count) });
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      expect(counted(view)).toBe(200);
      expect(region.getAttribute('aria-busy')).toBe('false');
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws markers that stand together as one cluster, named by its count in the language shown', () => {
    // The library draws what is in view; a box the size of a phone's gives it one.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    const pakse = { latitude: 15.12, longitude: 105.8 };
    const markers: MapMarker[] = [
      ...[0, 1, 2].map((index) => ({
        id: `vte${String(index)}`,
        position: { latitude: 17.96 + index / 1000, longitude: 102.61 },
        icon: pickupIcon,
        title: `ສາຂາ ${String(index)}`,
      })),
      { id: 'pakse', position: pakse, icon: pickupIcon, title: 'ສາຂາ ປາກເຊ' },
    ];
    const { view, redraw } = showMap({
      markers,
      initialCamera: { target: { latitude: 16.5, longitude: 104 }, zoom: 6 },
      clusterLabel: (count) => `ສາຂາ: ${String(count)}`,
    });
    const cluster = () => view.container.querySelector('.map-cluster');
    expect(cluster()?.textContent).toBe('3');
    expect(cluster()?.getAttribute('aria-label')).toBe('ສາຂາ: 3');
    expect(
      markerImages(view)
        .filter((marker) => !marker.classList.contains('map-cluster'))
        .map((marker) => marker.getAttribute('alt')),
    ).toEqual(['ສາຂາ ປາກເຊ']);
    redraw({ markers, clusterLabel: (count) => `Branches: ${String(count)}` });
    expect(cluster()?.getAttribute('aria-label')).toBe('Branches: 3');
    // Read again at the same places: no marker is moved, so none leaves its cluster and back.
    const moved = vi.spyOn(L.Marker.prototype, 'setLatLng');
    redraw({
      markers: markers.map((given) => ({ ...given, position: { ...given.position } })),
      clusterLabel: (count) => `Branches: ${String(count)}`,
    });
    expect(moved).not.toHaveBeenCalled();
    expect(cluster()?.textContent).toBe('3');
  });

  it('shows the phone as a dot only while its position is given', () => {
    const { view, redraw } = showMap({ myLocation: vientiane });
    expect(view.container.querySelectorAll('.map-my-location')).toHaveLength(1);
    redraw({ myLocation: null });
    expect(view.container.querySelectorAll('.map-my-location')).toHaveLength(0);
  });

  it('moves the camera without animation when the phone asks for less motion', () => {
    const { map } = showMap();
    const next = { target: { latitude: 18.5, longitude: 101.5 }, zoom: 15 };
    act(() => {
      map().animateCamera(next);
    });
    expect(map().camera()).toEqual(next);
  });

  it('offers a my-location button only with a position, which brings the camera back', () => {
    const { map, redraw } = showMap({ myLocationButton: true });
    expect(screen.queryByRole('button', { name: laLA.my_location })).toBeNull();
    redraw({ myLocationButton: true, myLocation: { latitude: 18.2, longitude: 102.1 } });
    act(() => {
      map().animateCamera({ target: { latitude: 16, longitude: 105 }, zoom: 12 });
    });
    fireEvent.click(screen.getByRole('button', { name: laLA.my_location }));
    expect(map().camera()).toEqual({ target: { latitude: 18.2, longitude: 102.1 }, zoom: 12 });
  });

  it('shows zoom buttons only when asked, named in the current language', () => {
    const { view, redraw } = showMap();
    expect(view.container.querySelector('.leaflet-control-zoom')).toBeNull();
    redraw({ zoomButtons: true });
    const zoom = (way: 'in' | 'out') =>
      view.container.querySelector(`.leaflet-control-zoom-${way}`);
    expect(zoom('in')).toHaveAccessibleName(laLA.zoom_in);
    expect(zoom('out')).toHaveAccessibleName(laLA.zoom_out);
    act(() => {
      setCurrentLocale('en_US');
      registry.put(LocaleState).notify();
    });
    expect(zoom('in')).toHaveAccessibleName(enUS.zoom_in);
    expect(zoom('out')).toHaveAccessibleName(enUS.zoom_out);
  });

  it('tells when the customer touches the map, not when the app moves it', () => {
    const onTouched = vi.fn();
    const { view, map } = showMap({ onTouched });
    act(() => {
      map().animateCamera({ target: vientiane, zoom: 10 });
    });
    expect(onTouched).not.toHaveBeenCalled();
    const tiles = view.container.querySelector('.leaflet-container');
    if (tiles === null) throw new Error('no map container');
    fireEvent.pointerDown(tiles);
    fireEvent.wheel(tiles);
    expect(onTouched).toHaveBeenCalledTimes(2);
  });

  it('loads the default tiles with their attribution, telling the tile host only the origin', async () => {
    const { view } = showMap();
    // In a task after the map's own.
    const tile = await waitFor(() => {
      const found = view.container.querySelector('img.leaflet-tile');
      expect(found).not.toBeNull();
      return found;
    });
    expect(tile?.getAttribute('src')).toMatch(
      /^https:\/\/tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/,
    );
    expect(tile?.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(view.container.querySelector('.leaflet-control-attribution')?.textContent).toBe(
      '© OpenStreetMap contributors',
    );
  });
});
