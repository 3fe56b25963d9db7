// The web build's cloud platform is local: initialising it turns on the local stand-ins of the
// crash reporter, analytics and performance monitor (which from then on keeps one metric per
// gateway request); nothing is sent anywhere.

import { config } from "../../config";
import { performanceMonitor as webPerformance } from "../performance";
import type { CloudPlatform, CloudPlatformOptions } from "./types";

let started: Promise<CloudPlatformOptions> | null = null;

export const webCloudPlatform = {
  initializeApp(): Promise<CloudPlatformOptions> {
    if (!started) {
      webPerformance.startHttpMonitoring();
      started = Promise.resolve({ projectId: "tavrena-local", appId: config.applicationId });
    }
    return started;
  },
  isInitialized: () => started !== null,
} satisfies CloudPlatform;
