// The web build's package information comes from the build settings.

import { config } from "../../config";
import type { PackageInfo, PackageInfoPlatform } from "./types";

export const webPackageInfo = {
  async fromPlatform(): Promise<PackageInfo> {
    return {
      appName: "Tavrena",
      packageName: config.applicationId,
      version: config.appVersion,
      buildNumber: config.buildNumber,
    };
  },
} satisfies PackageInfoPlatform;
