// What the installed app knows about itself.

export interface PackageInfo {
  appName: string;
  /** The application identifier. */
  packageName: string;
  /** The version shown to users and sent to the update check, e.g. "1.0.0". */
  version: string;
  buildNumber: string;
}

export interface PackageInfoPlatform {
  fromPlatform(): Promise<PackageInfo>;
}
