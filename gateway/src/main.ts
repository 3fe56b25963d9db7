// Runs the local gateway; with --serve-app it also serves the built app (dist/) on the same
// address, so one command gives a working app.

import { serve } from "@hono/node-server";
import { createGateway } from "./server";
import { serveBuiltApp } from "./static_app";

const args = new Set(process.argv.slice(2));
const port = Number(process.env.GATEWAY_PORT ?? 8787);
const host = process.env.GATEWAY_HOST ?? "127.0.0.1";
const seed = Number(process.env.GATEWAY_SEED ?? 42);
const fixedOtp = process.env.GATEWAY_FIXED_OTP || undefined;
const tokenTtlSeconds = process.env.GATEWAY_TOKEN_TTL ? Number(process.env.GATEWAY_TOKEN_TTL) : undefined;

const { app } = createGateway({ seed, fixedOtp, tokenTtlSeconds });

if (args.has("--serve-app")) {
  try {
    serveBuiltApp(app, process.env.APP_DIST ?? "dist");
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const shown = host === "0.0.0.0" ? "127.0.0.1" : host;
  const what = args.has("--serve-app") ? "Tavrena is running" : "Tavrena local gateway is running";
  console.log(`${what}: open http://${shown}:${info.port}/`);
});
