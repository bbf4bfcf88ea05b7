import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationMapView } from './LocationMapView';
import type { LocationMapViewProps } from './mapTypes';

const camera = { latitude: 9.055808592895225, longitude: 7.486771173364247, zoom: 15 };

function renderMap(props: Partial<LocationMapViewProps> = {}) {
  const onTap = vi.fn();
  const all: LocationMapViewProps = {
    tileUrl: undefined,
    camera,
    devicePosition: undefined,
    selectedPoint: undefined,
    onTap,
    ...props,
  };
  const view = render(<LocationMapView {...all} />);
  const map = view.getByRole('application', { name: 'Map' });
  return {
    ...view,
    map,
    onTap,
    rerenderWith: (p: Partial<LocationMapViewProps>) =>
      view.rerender(<LocationMapView {...all} {...p} />),
  };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('LocationMapView', () => {
  it('draws tiles only once it has their address, with the session, key and orientation', () => {
    const { map, rerenderWith } = renderMap();
    expect(map.querySelector('.leaflet-tile-pane')?.children).toHaveLength(0);
    rerenderWith({
      tileUrl: 'http://tiles.test/v1/2dtiles/{z}/{x}/{y}?session=s&key=k&orientation=0',
    });
    const tile = map.querySelector<HTMLImageElement>('img.leaflet-tile');
    expect(tile?.src).toMatch(
      /^http:\/\/tiles\.test\/v1\/2dtiles\/15\/\d+\/\d+\?session=s&key=k&orientation=0$/,
    );
  });

  it('a single tap reports its point once the double-tap window has passed', () => {
    const { map, onTap } = renderMap();
    fireEvent.click(map, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(249));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    const [point] = onTap.mock.calls[0];
    expect(point).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
  });

  it('a double tap zooms and drops no pin', () => {
    const { map, onTap } = renderMap();
    fireEvent.click(map, { clientX: 10, clientY: 10 });
    fireEvent.click(map, { clientX: 10, clientY: 10 });
    fireEvent.dblClick(map, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows the blue dot and the red pin while their points are given', () => {
    const { map, rerenderWith } = renderMap();
    expect(map.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    rerenderWith({
      devicePosition: { latitude: 9.06, longitude: 7.49 },
      selectedPoint: { latitude: 9.05, longitude: 7.48 },
    });
    const markers = map.querySelectorAll<HTMLElement>('.leaflet-marker-icon');
    expect(markers).toHaveLength(2);
    for (const m of markers) expect([m.style.width, m.style.height]).toEqual(['40px', '40px']);
    rerenderWith({ devicePosition: { latitude: 9.06, longitude: 7.49 }, selectedPoint: undefined });
    expect(map.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
  });
});
