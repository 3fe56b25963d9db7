// The update service: whether the app's version should be updated, in the reply envelope. Tests
// and developers make an update available (and required) through the control route
// "/__gateway/update".

import type { Hono } from "hono";
import { envelope, fail, jsonBody } from "../util";
import type { World } from "../world";

export interface UpdateSetting {
  /** A newer version exists. */
  available: boolean;
  /** The user may postpone it. */
  skippable: boolean;
  /** The newest version; versions at or above it get no update. None: every version gets it. */
  version?: string;
}

const VERSION = /^\d+(?:\.\d+){0,3}$/;

/** Compares dotted version texts by their numbers ("1.10.0" is after "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(".").map(Number);
  const pb = b.split(".").map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export function register(app: Hono, world: World): void {
  const setting = world.feature<UpdateSetting>("update", () => ({ available: false, skippable: true }));

  app.get("/update/user/module-update", (c) => {
    const client = c.req.query("client");
    const moduleName = c.req.query("moduleName");
    const current = c.req.query("currentVersion");
    if (!client || !moduleName || !current)
      return fail(c, 400, "client, moduleName and currentVersion are required");
    const newer =
      setting.version === undefined ||
      !VERSION.test(current) ||
      compareVersions(current, setting.version) < 0;
    const updateAvailable = setting.available && moduleName === "app" && newer;
    return envelope(c, {
      updateAvailable,
      isSkippable: updateAvailable ? setting.skippable : true,
    });
  });

  /** Control: {available, skippable, version}; fields left out keep their value. */
  app.post("/__gateway/update", async (c) => {
    const body = await jsonBody(c);
    if (body.available !== undefined && typeof body.available !== "boolean")
      return fail(c, 400, "available: true or false");
    if (body.skippable !== undefined && typeof body.skippable !== "boolean")
      return fail(c, 400, "skippable: true or false");
    if (body.version !== undefined && (typeof body.version !== "string" || !VERSION.test(body.version))) {
      return fail(c, 400, "version: a text like 1.2.0");
    }
    if (typeof body.available === "boolean") setting.available = body.available;
    if (typeof body.skippable === "boolean") setting.skippable = body.skippable;
    if (typeof body.version === "string") setting.version = body.version;
    return c.json(setting);
  });
}
