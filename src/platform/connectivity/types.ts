// The connection test: can the app reach a server's host from here?

/** Raised for failures of the test that are not "no connection" (a base address that is not a URL). */
export class ConnectivityTestError extends Error {
  override readonly name = "ConnectivityTestError";
}

export interface ConnectivityPlatform {
  /**
   * Looks up the host of `baseAddress`. Resolves true when the host answers to its name, false
   * when there is no network or the host cannot be found; any other failure rejects. Has no
   * time-out of its own.
   */
  lookupHost(baseAddress: string): Promise<boolean>;
}
