// Development: the local gateway (with test controls, and the web site's stand-in on its own
// port) and Vite's dev server (which proxies /gateway to it) side by side. The control secret
// stays the same across the gateway's restarts.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";

const env = { ...process.env };
env.GATEWAY_CONTROL_SECRET ||= randomBytes(18).toString("base64url");
// The dev server's page frames the web site's pages, which the gateway serves on a port of its own.
const devPort = env.DEV_PORT || "5173";
env.GATEWAY_APP_ORIGINS ||= `http://127.0.0.1:${devPort},http://localhost:${devPort}`;

const procs = [
  spawn("npx", ["tsx", "watch", "gateway/src/main.ts", "--controls"], { stdio: "inherit", env }),
  spawn("npx", ["vite"], { stdio: "inherit", env }),
];
const stop = () => {
  for (const p of procs) p.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const p of procs) p.on("exit", (code) => code && stop());
