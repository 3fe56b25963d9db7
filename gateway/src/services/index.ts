// Every service of the local gateway. Each module registers its own operations on the app.

import type { Hono } from "hono";
import type { World } from "../world";
import * as system from "./system";

export type ServiceModule = { register(app: Hono, world: World): void };

export const SERVICES: ServiceModule[] = [system];

export function registerServices(app: Hono, world: World): void {
  for (const s of SERVICES) s.register(app, world);
}
