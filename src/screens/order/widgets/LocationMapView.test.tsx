/*
 * Runs the map component on a real Leaflet map in the test DOM and checks what is drawn and what
 * reaches onTap. A helper renders it with default props and hands back the map element, the onTap
 * spy and a way to change props. A tap is reported by a timer, so the tests fire events and then
 * move a fake clock by hand. The last group plays a tap followed by a one-finger drag and reads
 * the zoom level from the tile addresses.
 */
import { act, createEvent, fireEvent, render } from '@testing-library/react';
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
  // The mount effect sets this role and label on the element given to Leaflet, so this is the
  // container that carries the listeners. Enter and Space count only when it is itself the event's
  // target.
  const map = view.getByRole('application', { name: 'Map' });
  return {
    ...view,
    map,
    onTap,
    // Starts again from the first props, not from the last rerender: a prop set by an earlier call
    // falls back unless it is passed again.
    rerenderWith: (p: Partial<LocationMapViewProps>) =>
      view.rerender(<LocationMapView {...all} {...p} />),
  };
}

// Date stays real. The double-tap drag compares Date.now() readings less than 300 ms apart, and
// advancing these timers does not move them.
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
    // The delay is 250 ms, so at 249 the tap is still held and one more millisecond releases it.
    act(() => vi.advanceTimersByTime(249));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    const [point] = onTap.mock.calls[0];
    expect(point).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
  });

  it.each(['Enter', ' '])('"%s" on the map drops the pin at its centre at once', (key) => {
    const { map, onTap } = renderMap();
    fireEvent.keyDown(map, { key });
    expect(onTap).toHaveBeenCalledTimes(1);
    const [point] = onTap.mock.calls[0];
    expect(point.latitude).toBeCloseTo(camera.latitude, 6);
    expect(point.longitude).toBeCloseTo(camera.longitude, 6);
    // Another key is not a drop.
    fireEvent.keyDown(map, { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a double tap zooms and drops no pin', () => {
    const { map, onTap } = renderMap();
    fireEvent.click(map, { clientX: 10, clientY: 10 });
    // This click finds the first one's timer waiting, clears it and starts none of its own, so
    // nothing is left to fire.
    fireEvent.click(map, { clientX: 10, clientY: 10 });
    fireEvent.dblClick(map, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap survives the camera moving by itself, as it does to the position just after opening', () => {
    const { map, onTap, rerenderWith } = renderMap();
    fireEvent.click(map, { clientX: 10, clientY: 10 });
    // The point was read at the click, and moving the view through setView raises neither
    // dragstart nor dblclick, so the waiting timer is left alone.
    rerenderWith({ camera: { latitude: 9.0566, longitude: 7.4995, zoom: 18 } });
    act(() => vi.advanceTimersByTime(250));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a drag',
      (map: HTMLElement) => {
        // Leaflet tells the main button by `which`, which happy-dom does not set.
        const down = createEvent.mouseDown(map, { clientX: 10, clientY: 10, button: 0 });
        Object.defineProperty(down, 'which', { value: 1 });
        fireEvent(map, down);
        // 50 pixels across and 30 down is past Leaflet's small click tolerance, so dragstart fires
        // and clears the waiting tap.
        fireEvent.mouseMove(map, { clientX: 60, clientY: 40 });
        fireEvent.mouseUp(map, { clientX: 60, clientY: 40 });
      },
    ],
    [
      'a pinch',
      (map: HTMLElement) =>
        fireEvent.touchStart(map, {
          touches: [
            { clientX: 10, clientY: 10, identifier: 1 },
            { clientX: 90, clientY: 90, identifier: 2 },
          ],
        }),
    ],
    ['a wheel zoom', (map: HTMLElement) => fireEvent.wheel(map, { deltaY: -120 })],
  ])('%s right after a tap takes the tap back', (_name, gesture) => {
    const { map, onTap } = renderMap();
    fireEvent.click(map, { clientX: 10, clientY: 10 });
    gesture(map);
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

describe('LocationMapView: one-finger zoom', () => {
  const touch = (y: number) => [{ clientX: 100, clientY: y, identifier: 1 }];
  // The zoom levels of the tiles in the DOM. The template used below puts {z} first, so '/15/x/y'
  // gives '15'.
  const zooms = (map: HTMLElement) =>
    new Set(
      [...map.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map(
        (img) => new URL(img.src).pathname.split('/')[1],
      ),
    );

  // One level is 120 pixels: 240 down gives 15 + 240 / 120 = 17, and 240 up gives 15 - 2 = 13.
  it.each([
    ['a drag down after a tap zooms in', 240, '17'],
    ['a drag up after a tap zooms out', -240, '13'],
  ])('%s', (_name, dy, zoom) => {
    const { map, onTap } = renderMap({ tileUrl: 'http://tiles.test/{z}/{x}/{y}.png' });
    expect(zooms(map)).toEqual(new Set(['15']));
    fireEvent.touchStart(map, { touches: touch(300) });
    fireEvent.touchEnd(map, { touches: [], changedTouches: touch(300) });
    // Same point, straight after the first touch ended: within the 300 ms and 40 pixels that turn
    // a second touch into a zoom drag.
    fireEvent.touchStart(map, { touches: touch(300) });
    fireEvent.touchMove(map, { touches: touch(300 + dy) });
    fireEvent.touchEnd(map, { touches: [], changedTouches: touch(300 + dy) });
    act(() => vi.advanceTimersByTime(1000));
    expect(zooms(map)).toContain(zoom);
    expect(onTap).not.toHaveBeenCalled();
  });
});
