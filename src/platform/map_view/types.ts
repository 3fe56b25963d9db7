// A map view: a camera over the map (target, zoom, bearing, tilt), gestures that move it, events
// while it moves and when it stops, and a controller that moves it in code.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north; this map is always drawn north up. */
  bearing?: number;
  /** Degrees; this map is always drawn from straight above. */
  tilt?: number;
}

export interface MapController {
  /** The camera as it is now. */
  readonly camera: CameraPosition;
  /** Moves the camera there over a short animation; resolves when it has stopped (or was taken over by a gesture). */
  animateCamera(position: CameraPosition): Promise<void>;
  /** Stops reporting; later moves are refused. */
  dispose(): void;
}

export interface MapViewProps {
  initialCameraPosition: CameraPosition;
  /** Called once with the map's controller when the map exists. */
  onMapCreated?: (controller: MapController) => void;
  /** Every change of the camera, by a gesture or an animation. */
  onCameraMove?: (position: CameraPosition) => void;
  /** The camera has stopped (also once when the map has been created). */
  onCameraIdle?: () => void;
  /** Draws the device's position as a blue dot. */
  myLocationEnabled?: boolean;
  /** A button that moves the camera to the device's position. */
  myLocationButtonEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  compassEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
}
