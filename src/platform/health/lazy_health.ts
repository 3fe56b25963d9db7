// The health platform as the app sees it. Its implementation (the simulated phone's health
// store) is loaded on first use, like a native plug-in that starts when it is first called, so
// it stays out of what the first screen downloads.

import { config } from "../../config";
import type { HealthChannel, HealthConnect } from "./types";

let implementation: Promise<typeof import("./web_health")> | undefined;
const load = () => {
  implementation ??= import("./web_health");
  return implementation;
};

export const healthChannel: HealthChannel = {
  name: config.applicationId,
  invokeMethod: (async (method: string, ...args: unknown[]) => {
    const channel = (await load()).healthChannel as unknown as {
      invokeMethod(method: string, ...args: unknown[]): Promise<unknown>;
    };
    return channel.invokeMethod(method, ...args);
  }) as HealthChannel["invokeMethod"],
};

export const healthConnect: HealthConnect = {
  configure: async () => (await load()).healthConnect.configure(),
  getHealthConnectSdkStatus: async () => (await load()).healthConnect.getHealthConnectSdkStatus(),
  isHealthConnectAvailable: async () => (await load()).healthConnect.isHealthConnectAvailable(),
  installHealthConnect: async () => (await load()).healthConnect.installHealthConnect(),
  hasPermissions: async (...args) => (await load()).healthConnect.hasPermissions(...args),
  requestAuthorization: async (...args) => (await load()).healthConnect.requestAuthorization(...args),
  getHealthDataFromTypes: async (...args) => (await load()).healthConnect.getHealthDataFromTypes(...args),
};
