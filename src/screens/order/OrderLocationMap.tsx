import { LocateFixed } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { GoogleClient, mapTileUrlTemplate } from '@/data/api/GoogleClient';
import { errorText } from '@/data/api/reply';
import type { UserLocationModel } from '@/data/models/UserLocationModel';
import { useControllerText, useTextController } from '@/lib/forms';
import { log } from '@/lib/log';
import { useAlive } from '@/navigator';
import { lazyScreen } from '@/navigator/lazyScreen';
import { platform } from '@/platform';
import { AppScaffold } from '@/ui/frames/AppScaffold';
import styles from './OrderLocationMap.module.css';
import { useSaveLocation } from './useSaveLocation';
import { ConfirmLocationPanel } from './widgets/ConfirmLocationPanel';
import { LocationSearchField } from './widgets/LocationSearchField';
import type { MapCamera, MapPoint } from './widgets/mapTypes';

// Leaflet and its style sheet come with the map view only, never in the first download; a
// chunk that will not load leaves the way back to the sheet.
export const LocationMapView = lazyScreen(
  'LocationMapView',
  () => import('./widgets/LocationMapView').then((m) => m.LocationMapView),
  { fallback: <div className={styles.mapFallback} /> },
);

/**
 * Where the map stands until a device position or a chosen place replaces it. Both of those zoom
 * in closer, to 18 instead of 15.
 */
export const initialCamera: MapCamera = {
  latitude: 9.055808592895225,
  longitude: 7.486771173364247,
  zoom: 15,
};
const CLOSE_ZOOM = 18;

/** A new camera object, so the map moves even to the point it already shows. */
const cameraAt = (point: MapPoint, zoom: number): MapCamera => ({
  latitude: point.latitude,
  longitude: point.longitude,
  zoom,
});

/** The full-screen map where a new address is found, described and saved. */
export function OrderLocationMap() {
  const alive = useAlive();
  const [tileSession, setTileSession] = useState<string | undefined>(undefined);
  const [camera, setCamera] = useState<MapCamera>(initialCamera);
  const [devicePosition, setDevicePosition] = useState<MapPoint | undefined>(undefined);
  const [selectedPoint, setSelectedPoint] = useState<MapPoint | undefined>(undefined);
  const [closeSearch, setCloseSearch] = useState(0);
  const search = useTextController();
  const description = useTextController();
  const descriptionText = useControllerText(description);
  const known = useRef<MapPoint | undefined>(undefined);
  // Each tap or chosen suggestion starts a new choice; an answer for an older one is dropped.
  const choice = useRef(0);

  /** Moves to the device's position; resolves with it, or undefined when it cannot be had. */
  const updateLocation = useCallback(async (): Promise<MapPoint | undefined> => {
    if (known.current) setCamera(cameraAt(known.current, CLOSE_ZOOM));
    try {
      const location = platform().location;
      if (!(await location.isEnabled())) throw new Error('Location services are disabled.');
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied') throw new Error('Location permissions are denied');
      }
      if (permission === 'deniedForever') {
        throw new Error(
          'Location permissions are permanently denied, we cannot request permissions.',
        );
      }
      const position = await location.getCurrentPosition();
      if (!alive()) return;
      const point = { latitude: position.latitude, longitude: position.longitude };
      known.current = point;
      setDevicePosition(point);
      setCamera(cameraAt(point, CLOSE_ZOOM));
      return point;
    } catch (error) {
      log(`Failed to update location: ${errorText(error)}`);
      return undefined;
    }
  }, [alive]);

  useEffect(() => {
    void updateLocation();
    GoogleClient.getMapTileSessionToken().then(
      (token) => alive() && setTileSession(token),
      // The client has logged the cause; the map keeps its plain background.
      () => undefined,
    );
  }, [updateLocation, alive]);

  const chooseSuggestion = (suggestion: UserLocationModel) => {
    const mine = ++choice.current;
    description.text = suggestion.address;
    GoogleClient.getLocationDetails(suggestion.id).then(
      (point) => {
        if (!alive() || mine !== choice.current) return;
        setCamera(cameraAt(point, CLOSE_ZOOM));
        setSelectedPoint(point);
      },
      () => undefined,
    );
  };

  const tapMap = (point: MapPoint) => {
    const mine = ++choice.current;
    setCloseSearch((n) => n + 1);
    setSelectedPoint(point);
    GoogleClient.getCoordinateDetails(point.latitude, point.longitude).then(
      (address) => {
        if (alive() && mine === choice.current) description.text = address;
      },
      () => undefined,
    );
  };

  const save = useSaveLocation();
  const bodyRef = useRef<HTMLDivElement>(null);
  // The panel has gone with its focus: the map, where the next choice is made, takes it.
  const cancel = () => {
    setSelectedPoint(undefined);
    bodyRef.current?.querySelector<HTMLElement>('[role="application"]')?.focus();
  };

  return (
    <AppScaffold
      title="Choose Location"
      body={
        <div ref={bodyRef} className={styles.body}>
          <div className={styles.map}>
            <LocationMapView
              tileUrl={tileSession ? mapTileUrlTemplate(tileSession) : undefined}
              camera={camera}
              devicePosition={devicePosition}
              selectedPoint={selectedPoint}
              onTap={tapMap}
            />
          </div>
          <div className={styles.search}>
            <LocationSearchField
              controller={search}
              search={GoogleClient.getAddressSuggestion}
              onSelected={chooseSuggestion}
              closeSignal={closeSearch}
            />
          </div>
          {/* The button stands above the panel, never under it. */}
          <div className={styles.bottom}>
            <button
              type="button"
              className={styles.myLocation}
              aria-label="My location"
              onClick={() =>
                void updateLocation().then((point) => point && alive() && tapMap(point))
              }
            >
              <LocateFixed size={24} aria-hidden="true" />
            </button>
            {selectedPoint && (
              <ConfirmLocationPanel
                point={selectedPoint}
                description={description}
                descriptionText={descriptionText}
                saving={save.busy}
                onConfirm={() => void save.run(selectedPoint, descriptionText)}
                onCancel={cancel}
              />
            )}
          </div>
        </div>
      }
    />
  );
}
