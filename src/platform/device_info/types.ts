// What the app reads about the device.

export interface DeviceInfoPlatform {
  /**
   * The device's build identifier, sent by sign-in, renewal, the push-token save and the step
   * uploads as the device id. Undefined when the platform gives none.
   */
  buildId(): Promise<string | undefined>;
}
