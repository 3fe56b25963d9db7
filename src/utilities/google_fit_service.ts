// Asks the app's own health plug-in whether the Google Fit app is installed.

/** The part of the plug-in's method channel this service needs. */
export interface HealthMethodChannel {
  invokeMethod(name: string, args?: unknown): Promise<unknown>;
}

/** Used until the health plug-in's channel is handed in: every call fails, so the answer is false. */
const noHandlerChannel: HealthMethodChannel = {
  invokeMethod: (name) => Promise.reject(new Error(`No handler for method ${name}`)),
};

let channel: HealthMethodChannel = noHandlerChannel;

export class GoogleFitService {
  /** Hands in the health plug-in's channel (start-up and tests). */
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
