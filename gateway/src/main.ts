// Runs the local gateway; with --serve-app it also serves the built app (dist/) on the same
// address, so one command gives a working app. The web site's stand-in (the wall-of-wellness
// pages) is served on a port of its own, GATEWAY_SITE_PORT (the gateway's port + 1 by default),
// so that its pages run on another origin than the app's; GATEWAY_APP_ORIGINS names further app
// origins (a dev server) that may frame them.
//
// --controls turns the test controls ("/__gateway/…") on, on a loopback address only; their
// secret is GATEWAY_CONTROL_SECRET or a random one, printed here. With GATEWAY_DATA_DIR set,
// every change a member makes goes to a journal there and comes back at the next start (see
// journal.ts); --fresh starts from the seed again. A journal kept with another seed stops the
// start with one line.

import { randomBytes } from "node:crypto";
import { serve } from "@hono/node-server";
import { JOURNAL_FILE, Journal, JournalMismatchError, JournalWriteError } from "./journal";
import { CONTROL_HEADER, createGateway, isLoopbackHost } from "./server";
import { serveBuiltApp } from "./static_app";

const args = new Set(process.argv.slice(2));
const port = Number(process.env.GATEWAY_PORT ?? 8787);
const sitePort = Number(process.env.GATEWAY_SITE_PORT || (port === 0 ? 0 : port + 1));
const host = process.env.GATEWAY_HOST ?? "127.0.0.1";
const seed = Number(process.env.GATEWAY_SEED ?? 42);
const fixedOtp = process.env.GATEWAY_FIXED_OTP || undefined;
const tokenTtlSeconds = process.env.GATEWAY_TOKEN_TTL ? Number(process.env.GATEWAY_TOKEN_TTL) : undefined;
const dataDir = process.env.GATEWAY_DATA_DIR || undefined;
// Tests: the gateway's clock stands at this instant (ISO-8601 or epoch ms).
const fixedNow = process.env.GATEWAY_FIXED_NOW ? readInstant(process.env.GATEWAY_FIXED_NOW) : undefined;

function readInstant(text: string): number {
  const ms = /^\d+$/.test(text) ? Number(text) : Date.parse(text);
  if (Number.isNaN(ms)) {
    console.error(`GATEWAY_FIXED_NOW must be an ISO-8601 instant or epoch ms, not "${text}"`);
    process.exit(1);
  }
  return ms;
}

const controlsOn = args.has("--controls") && isLoopbackHost(host);
const secret = process.env.GATEWAY_CONTROL_SECRET || randomBytes(18).toString("base64url");
if (args.has("--controls") && !controlsOn) {
  console.log(`Test controls stay off: ${host} is not a loopback address.`);
}

function openJournal(dir: string): Journal {
  try {
    return Journal.open(dir);
  } catch (e) {
    console.error(`The gateway did not start: ${dir} cannot hold its journal (${(e as Error).message}).`);
    process.exit(1);
  }
}

const journal = dataDir ? openJournal(dataDir) : Journal.inMemory();
if (dataDir && args.has("--fresh")) journal.clear();

const bigLeague = process.env.GATEWAY_BIG_LEAGUE ? Number(process.env.GATEWAY_BIG_LEAGUE) : undefined;
const bigClub = process.env.GATEWAY_BIG_CLUB ? Number(process.env.GATEWAY_BIG_CLUB) : undefined;

let gateway: ReturnType<typeof createGateway>;
try {
  gateway = createGateway({
    seed,
    fixedOtp,
    tokenTtlSeconds,
    journal,
    bigLeague,
    bigClub,
    ...(fixedNow !== undefined ? { now: () => fixedNow } : {}),
    ...(controlsOn ? { controls: { secret, host } } : {}),
  });
} catch (e) {
  // A journal this start cannot use (kept with other settings, or on a disk it cannot write to)
  // ends the run with one line.
  if (e instanceof JournalMismatchError) {
    console.error(
      `The gateway did not start: ${e.message.replace("the journal", `${dataDir}/${JOURNAL_FILE}`)}.`,
    );
  } else if (e instanceof JournalWriteError) {
    console.error(`The gateway did not start: ${dataDir}: ${e.message}.`);
  } else throw e;
  process.exit(1);
}
const { app, site } = gateway;
const shownHost = host === "0.0.0.0" ? "127.0.0.1" : host;

// A port that cannot be had ends the run with one line saying which setting to change.
const onListenError = (taken: number, setting: string) => (error: NodeJS.ErrnoException) => {
  if (error.code === "EADDRINUSE" || error.code === "EACCES") {
    const why = error.code === "EADDRINUSE" ? "is in use" : "may not be used";
    console.error(
      `Port ${taken} on ${host} ${why}: choose another with ${setting}, e.g. ${setting}=${taken + 2} npm start`,
    );
  } else {
    console.error(`The gateway could not listen on ${host}:${taken}: ${error.message}`);
  }
  process.exit(1);
};

/** Listens on `wanted` (0: any free port); the port taken. */
function listen(fetch: typeof app.fetch, wanted: number, setting: string): Promise<number> {
  return new Promise((resolve) => {
    const server = serve({ fetch, port: wanted, hostname: host }, (info) => resolve(info.port));
    server.on("error", onListenError(wanted, setting));
  });
}

// The site first: the app page names where it is.
const siteBase = `http://${shownHost}:${await listen(site.app.fetch, sitePort, "GATEWAY_SITE_PORT")}/site/`;

if (args.has("--serve-app")) {
  try {
    serveBuiltApp(app, process.env.APP_DIST ?? "dist", { webSiteBase: siteBase });
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}

const appPort = await listen(app.fetch, port, "GATEWAY_PORT");
// Only the app's pages may frame the site's.
site.appOrigins.push(
  ...new Set([
    `http://${shownHost}:${appPort}`,
    `http://localhost:${appPort}`,
    `http://127.0.0.1:${appPort}`,
    ...(process.env.GATEWAY_APP_ORIGINS ?? "")
      .split(",")
      .map((o) => o.trim())
      .filter(Boolean),
  ]),
);
const what = args.has("--serve-app") ? "Tavrena is running" : "Tavrena local gateway is running";
console.log(`The web site's pages (wall of wellness): ${siteBase}wow`);
console.log(`${what}: open http://${shownHost}:${appPort}/`);
if (dataDir) {
  console.log(`What members change is kept in ${dataDir} (start with --fresh to begin from the seed).`);
}
if (controlsOn)
  console.log(`Test controls: send "${CONTROL_HEADER}: ${secret}" with every /__gateway/ request.`);
