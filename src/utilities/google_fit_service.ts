import { healthChannel } from "../platform/health";

// Asks the app's own health plug-in whether the Google Fit app is installed.

/**
 * The part of the plug-in's method channel this service needs. Any channel with a general
 * `invokeMethod(name: string, args?: unknown)`, or the typed health channel, fits it.
 */
export interface HealthMethodChannel {
  invokeMethod(name: "isGoogleFitInstalled"): Promise<unknown>;
}

let channel: HealthMethodChannel = healthChannel;

export class GoogleFitService {
  /** Replaces the health plug-in's channel (a native shell's, or a test's). */
  static setChannel(next: HealthMethodChannel): void {
    channel = next;
  }

  /** True only when the plug-in answers true; any failure of the call gives false. */
  static async isGoogleFitInstalled(): Promise<boolean> {
    try {
      return (await channel.invokeMethod("isGoogleFitInstalled")) === true;
    } catch {
      return false;
    }
  }
}
