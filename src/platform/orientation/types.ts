// Which screen orientations the app allows.

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export interface OrientationPlatform {
  /** Allows only the given orientations. Resolves once the platform has taken the request. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** The orientations last asked for (all four until something is asked). */
  preferredOrientations(): readonly DeviceOrientation[];
}
