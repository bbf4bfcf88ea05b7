// What the picker hands its map view; kept apart so the picker can name it without loading Leaflet.

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A camera move: every new object moves the map, even to the point it already shows. */
export interface MapCamera extends MapPoint {
  zoom: number;
}

export interface LocationMapViewProps {
  /** The tile address template with {z}, {x} and {y}; absent until the session token arrives. */
  tileUrl: string | undefined;
  camera: MapCamera;
  devicePosition: MapPoint | undefined;
  selectedPoint: MapPoint | undefined;
  onTap: (point: MapPoint) => void;
}
