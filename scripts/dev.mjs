// Development: the local gateway and Vite's dev server (which proxies /gateway to it) side by side.
import { spawn } from "node:child_process";

const procs = [
  spawn("npx", ["tsx", "watch", "gateway/src/main.ts"], { stdio: "inherit", env: process.env }),
  spawn("npx", ["vite"], { stdio: "inherit", env: process.env }),
];
const stop = () => {
  for (const p of procs) p.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const p of procs) p.on("exit", (code) => code && stop());
