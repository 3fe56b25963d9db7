// Serves the built app beside the gateway: files from dist/, and the app's index page for every
// other page path (reloads on a screen, app links on the app-link domain).

import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import type { Hono } from "hono";

export function serveBuiltApp(app: Hono, distDir = "dist"): void {
  const dist = resolve(distDir);
  const indexFile = resolve(dist, "index.html");
  if (!existsSync(indexFile)) throw new Error(`No built app at ${dist}; run "npm run build" first.`);
  const index = readFileSync(indexFile, "utf8");
  app.use("/*", serveStatic({ root: dist }));
  app.get("*", (c) => c.html(index));
}
