// The app's connection to its cloud platform, which carries the crash reporter, analytics,
// performance monitoring and push messages. Each execution context initialises it once.

export interface CloudPlatformOptions {
  projectId: string;
  appId: string;
}

export interface CloudPlatform {
  /** Initialises the connection with the app's default options; later calls give the same promise. */
  initializeApp(): Promise<CloudPlatformOptions>;
  isInitialized(): boolean;
}
