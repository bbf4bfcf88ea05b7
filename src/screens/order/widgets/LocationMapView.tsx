import 'leaflet/dist/leaflet.css';
import clsx from 'clsx';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import styles from './LocationMapView.module.css';
import type { LocationMapViewProps } from './mapTypes';

// The picker's map on Leaflet (EPSG:3857), loaded as a chunk of its own with the picker.

/** A first tap waits this long for a second one, so a double-tap zooms without dropping a pin. */
const TAP_DELAY_MS = 250;
/** Vertical pixels of a double-tap drag per zoom level. */
const DRAG_PX_PER_LEVEL = 120;

const pinSvg =
  '<svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true" focusable="false">' +
  '<path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/>' +
  '</svg>';

/**
 * The anchor is the middle of the 40 by 40 box, so the box is centred on the device's position.
 */
const deviceIcon = L.divIcon({
  className: styles.marker,
  html: `<span class="${styles.dot}"></span>`,
  iconSize: [40, 40],
  iconAnchor: [20, 20],
});

const pinIcon = L.divIcon({
  className: clsx(styles.marker, styles.pin),
  html: pinSvg,
  iconSize: [40, 40],
  iconAnchor: [20, 20],
});

/**
 * One-finger zoom: tap, then touch again and drag down to zoom in or up to zoom out, as phone
 * map apps do. Leaflet has pinch and double-tap zoom but not this one.
 */
function installDoubleTapDragZoom(map: L.Map, onSecondTouch: () => void): () => void {
  const container = map.getContainer();
  // Zero means there is no earlier tap to pair with, as the gap to the current time is then far
  // above the limit.
  let lastTapEnd = 0;
  let lastPoint: { x: number; y: number } | undefined;
  // Set from the second touch until the finger lifts; `moved` tells a real drag from a plain
  // double tap.
  let drag: { startY: number; startZoom: number; anchor: L.Point; moved: boolean } | undefined;

  const onStart = (event: TouchEvent) => {
    if (event.touches.length !== 1) {
      drag = undefined;
      return;
    }
    const touch = event.touches[0];
    const near =
      lastPoint && Math.hypot(touch.clientX - lastPoint.x, touch.clientY - lastPoint.y) < 40;
    // The second touch must start less than 300 ms after the last lift and less than 40 pixels
    // from it. A touch 200 ms later and 10 pixels away counts.
    if (Date.now() - lastTapEnd < 300 && near) {
      // The first tap may still be waiting to be reported; without this it would drop a pin while
      // the finger is zooming.
      onSecondTouch();
      drag = {
        startY: touch.clientY,
        startZoom: map.getZoom(),
        anchor: map.mouseEventToContainerPoint(touch as unknown as MouseEvent),
        moved: false,
      };
    }
  };
  const onMove = (event: TouchEvent) => {
    if (!drag || event.touches.length !== 1) return;
    const dy = event.touches[0].clientY - drag.startY;
    // Under 6 pixels the finger counts as still, so a slightly shaky double tap keeps its normal
    // zoom.
    if (!drag.moved && Math.abs(dy) < 6) return;
    if (!drag.moved) {
      drag.moved = true;
      // Otherwise Leaflet would pan the map with the same finger that is zooming it.
      map.dragging.disable();
    }
    event.preventDefault();
    // Worked out from the zoom at the start of the drag, not from the last move, so errors do not
    // add up: from 15, 60 pixels down give 15.5. Fractions survive because the map is created with
    // zoomSnap 0.
    map.setZoomAround(drag.anchor, drag.startZoom + dy / DRAG_PX_PER_LEVEL, { animate: false });
  };
  const onEnd = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (drag?.moved) {
      map.dragging.enable();
      // The drag replaces the double-tap zoom that the second tap would otherwise start.
      map.doubleClickZoom.disable();
      setTimeout(() => map.doubleClickZoom.enable(), 0);
      // A touch right after a zoom drag must not be taken for the second half of another double
      // tap.
      lastTapEnd = 0;
    } else {
      lastTapEnd = Date.now();
      lastPoint = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    }
    drag = undefined;
  };
  container.addEventListener('touchstart', onStart, { passive: true });
  // Must not be passive, or the browser would ignore preventDefault in the move handler.
  container.addEventListener('touchmove', onMove, { passive: false });
  container.addEventListener('touchend', onEnd, { passive: true });
  return () => {
    container.removeEventListener('touchstart', onStart);
    container.removeEventListener('touchmove', onMove);
    container.removeEventListener('touchend', onEnd);
  };
}

export function LocationMapView({
  tileUrl,
  camera,
  devicePosition,
  selectedPoint,
  onTap,
}: LocationMapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const tiles = useRef<L.TileLayer | null>(null);
  const device = useRef<L.Marker | null>(null);
  const pin = useRef<L.Marker | null>(null);
  const latestTap = useRef(onTap);
  latestTap.current = onTap;
  const firstCamera = useRef(camera);

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const start = firstCamera.current;
    const created = L.map(el, {
      crs: L.CRS.EPSG3857,
      center: [start.latitude, start.longitude],
      zoom: start.zoom,
      minZoom: 3,
      maxZoom: 21,
      zoomSnap: 0,
      zoomDelta: 1,
      wheelPxPerZoomLevel: 90,
      dragging: true,
      inertia: true,
      touchZoom: true,
      doubleClickZoom: true,
      scrollWheelZoom: true,
      boxZoom: false,
      keyboard: true,
      zoomControl: false,
      attributionControl: false,
    });
    map.current = created;
    el.setAttribute('aria-label', 'Map');
    el.setAttribute('role', 'application');
    el.setAttribute(
      'aria-description',
      'Arrow keys move the map, plus and minus zoom, Enter or Space drops the pin at its centre',
    );
    // Leaflet's keyboard pans and zooms; dropping the pin is the keyboard's tap, at the centre
    // (marked while the map has keyboard focus).
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.target !== el || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      const { lat, lng } = created.getCenter();
      latestTap.current({ latitude: lat, longitude: lng });
    };
    el.addEventListener('keydown', onKeyDown);

    let pending: ReturnType<typeof setTimeout> | undefined;
    const cancelTap = () => {
      clearTimeout(pending);
      pending = undefined;
    };
    created.on('click', (event: L.LeafletMouseEvent) => {
      if (pending !== undefined) {
        // The second tap of a double-tap: a zoom, not a choice.
        cancelTap();
        return;
      }
      const { lat, lng } = event.latlng;
      pending = setTimeout(() => {
        pending = undefined;
        latestTap.current({ latitude: lat, longitude: lng });
      }, TAP_DELAY_MS);
    });
    // Only the customer's own gestures take a tap back: the camera moving by itself (to the
    // device's position just after opening) must not swallow it.
    created.on('dblclick dragstart', cancelTap);
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length > 1) cancelTap();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('wheel', cancelTap, { passive: true });
    const removeDragZoom = installDoubleTapDragZoom(created, cancelTap);

    // The body shrinks with the on-screen keyboard; the map follows.
    const resize = new ResizeObserver(() => created.invalidateSize({ pan: false }));
    resize.observe(el);
    return () => {
      cancelTap();
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('keydown', onKeyDown);
      el.removeEventListener('wheel', cancelTap);
      removeDragZoom();
      resize.disconnect();
      created.remove();
      map.current = null;
      tiles.current = null;
      device.current = null;
      pin.current = null;
    };
  }, []);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    tiles.current?.remove();
    tiles.current = tileUrl
      ? L.tileLayer(tileUrl, {
          tileSize: 256,
          maxZoom: 21,
          maxNativeZoom: 21,
          keepBuffer: 4,
          updateWhenIdle: false,
        }).addTo(m)
      : null;
  }, [tileUrl]);

  useEffect(() => {
    const m = map.current;
    if (!m || camera === firstCamera.current) return;
    const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
    m.setView([camera.latitude, camera.longitude], camera.zoom, { animate: !still });
  }, [camera]);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    device.current = placeMarker(m, device.current, devicePosition, deviceIcon, 0);
  }, [devicePosition]);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    pin.current = placeMarker(m, pin.current, selectedPoint, pinIcon, 1000);
  }, [selectedPoint]);

  return <div ref={element} className={styles.map} data-testid="location-map" />;
}

/**
 * Brings a marker in line with its point and returns what the ref should hold: null without a
 * point, the same marker moved if there is one, otherwise a new one. Icon and offset matter only
 * when a marker is created.
 */
function placeMarker(
  map: L.Map,
  marker: L.Marker | null,
  at: { latitude: number; longitude: number } | undefined,
  icon: L.DivIcon,
  zIndexOffset: number,
): L.Marker | null {
  if (!at) {
    marker?.remove();
    return null;
  }
  const latLng: L.LatLngTuple = [at.latitude, at.longitude];
  if (marker) return marker.setLatLng(latLng);
  // Not interactive, so a tap on the marker reaches the map beneath and can choose a point there.
  return L.marker(latLng, { icon, interactive: false, keyboard: false, zIndexOffset }).addTo(map);
}
