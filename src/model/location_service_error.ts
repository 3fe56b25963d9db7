// Why the device position could not be had, and what the screen can offer the user to fix it.

/** The remedy a screen offers beside the message. */
export type LocationRemedy =
  /** Open the device's location settings. */
  | "openLocationSettings"
  /** Ask for the location permission again. */
  | "requestPermission"
  /** Open the app's page in the system settings. */
  | "openAppSettings";

export class LocationServiceError {
  constructor(
    readonly message: string,
    readonly action: LocationRemedy,
  ) {}

  static serviceDisabled(): LocationServiceError {
    return new LocationServiceError("Location service is disabled", "openLocationSettings");
  }

  static permissionDenied(): LocationServiceError {
    return new LocationServiceError("Permission denied", "requestPermission");
  }

  static permissionDeniedForever(): LocationServiceError {
    return new LocationServiceError("Permission denied forever", "openAppSettings");
  }
}
