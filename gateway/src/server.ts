// The local gateway: every gateway operation the app calls, over real HTTP, from an in-memory
// world. Tests and developers steer it through the control routes under "/__gateway/", which
// answer only when the gateway runs with controls on and the request carries the run's control
// secret in the "X-Gateway-Control" header (no other site's page can send it).

import { timingSafeEqual } from "node:crypto";
import { type Context, Hono } from "hono";
import { HTTPException } from "hono/http-exception";
import { getPath as routingPath } from "hono/utils/url";
import { compressReplies } from "./compress";
import { JournalWriteError } from "./journal";
import { bodyLimitFor, decodedPath, readBoundedBody } from "./limits";
import { registerPushControl, registerPushDelivery } from "./push_delivery";
import { registerServices } from "./services";
import { registerPaymentProvider } from "./services/commerce/payment_provider";
import { registerPlacesService } from "./services/places";
import { jsonBody, SLOTS_NOT_STORED_HEADER } from "./util";
import { createWorld, type World, type WorldOptions } from "./world";

/** The header that carries the control secret. */
export const CONTROL_HEADER = "X-Gateway-Control";
/** How many requests the log keeps (the latest). */
export const MAX_LOGGED_REQUESTS = 5000;

export interface LoggedRequest {
  at: number;
  method: string;
  /** Path below the gateway base, e.g. "trekking/user/v1/trekking/createStepAudits". */
  path: string;
  query: string;
  status: number;
  bodyBytes: number;
  /** Step slots of the request that were not stored (not plausible), when there were any. */
  slotsNotStored?: number;
}

/**
 * A fault on one path (the whole path below the gateway base, no query): a status with a body,
 * or a dropped connection; `times` limits how often it applies, `skip` lets that many matching
 * requests through first (so the third post of a run can fail).
 */
export type Fault = {
  path: string;
  status?: number;
  body?: string;
  drop?: boolean;
  times?: number;
  skip?: number;
};

export interface GatewayControl {
  world: World;
  log: LoggedRequest[];
  faults: Fault[];
  reset(options?: WorldOptions): void;
}

export interface Gateway {
  app: Hono;
  /** The web site's stand-in, served on an origin of its own (see `WebSiteStandIn`). */
  site: WebSiteStandIn;
  control: GatewayControl;
}

/**
 * The Tavrena web site's wall-of-wellness pages ("/site/wow…"), as their own server on an origin
 * apart from the app's: a page the app frames can reach the app only through the web view's
 * messages, never its storage. Only the app's origins may frame the pages.
 */
export interface WebSiteStandIn {
  app: Hono;
  /** The origins of the app's pages (filled by whoever serves the app, once they are known). */
  appOrigins: string[];
}

const SITE_PATHS = ["/site/wow", "/site/wow/*", "/site/wow-static/*", "/site/wow-api/*"];

export interface GatewayOptions extends WorldOptions {
  /**
   * Test controls: on with this secret, which every control request must carry in
   * `CONTROL_HEADER`. Off (every "/__gateway/" route answers 404) when left out, empty, or when
   * `host` is not a loopback address (a gateway others can reach never has controls).
   */
  controls?: { secret: string; host?: string };
}

/** Whether an address is this machine's own (controls are allowed only there). */
export function isLoopbackHost(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function sameSecret(given: string | undefined, secret: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

const GATEWAY_PREFIX = "/gateway/";

export function createGateway(gatewayOptions: GatewayOptions = {}): Gateway {
  const { controls, ...options } = gatewayOptions;
  const controlSecret =
    controls && controls.secret !== "" && isLoopbackHost(controls.host ?? "127.0.0.1")
      ? controls.secret
      : undefined;
  const control: GatewayControl = {
    world: createWorld(options),
    log: [],
    faults: [],
    reset(next) {
      // A reset starts from the seed: what the journal kept goes too.
      options.journal?.clear();
      this.world = createWorld({ ...options, ...next });
      this.log.length = 0;
      this.faults.length = 0;
      rebuild();
    },
  };

  // Services are registered on an inner app bound to the current world; a reset builds a new one.
  let inner = buildInner(control.world);
  function rebuild() {
    inner = buildInner(control.world);
  }

  const app = new Hono();
  app.onError(errorReply);

  // No reply is read as another type than the one it names (a JSON reply as a page, say).
  app.use("*", async (c, next) => {
    await next();
    c.res.headers.set("X-Content-Type-Options", "nosniff");
  });

  // Every request: the path as it will be routed (decoded), the control guard, the body bound.
  app.use("*", async (c, next) => {
    const path = decodedPath(new URL(c.req.url).pathname);
    const lower = path.toLowerCase();
    if (lower === "/__gateway" || lower.startsWith("/__gateway/")) {
      if (controlSecret === undefined) return c.json({ message: "No such operation" }, 404);
      if (!sameSecret(c.req.header(CONTROL_HEADER), controlSecret)) {
        return c.json({ message: `Control routes need the ${CONTROL_HEADER} header of this run` }, 403);
      }
    }
    if (lower.startsWith("/gateway/__gateway")) return c.json({ message: "No such operation" }, 404);
    const refused = await readBoundedBody(c, bodyLimitFor(path, c.req.header("content-encoding")));
    if (refused) return refused;
    return next();
  });
  app.use("/gateway/*", compressReplies());

  app.get("/__gateway/health", (c) => c.json({ status: "UP" }));
  app.get("/__gateway/log", (c) => c.json(control.log));
  app.delete("/__gateway/log", (c) => {
    control.log.length = 0;
    return c.json({ ok: true });
  });
  app.post("/__gateway/reset", async (c) => {
    const body = (await jsonBody(c)) as WorldOptions & { nowMs?: number };
    const nowMs = body.nowMs;
    control.reset({
      seed: body.seed,
      fixedOtp: body.fixedOtp ?? options.fixedOtp,
      tokenTtlSeconds: body.tokenTtlSeconds,
      ...(nowMs !== undefined ? { now: () => nowMs } : {}),
    });
    return c.json({ ok: true });
  });
  app.post("/__gateway/faults", async (c) => {
    const fault = (await jsonBody(c)) as Fault;
    if (typeof fault.path !== "string") return c.json({ message: "A fault needs a path" }, 400);
    control.faults.push(fault);
    return c.json({ ok: true, faults: control.faults.length });
  });
  app.delete("/__gateway/faults", (c) => {
    control.faults.length = 0;
    return c.json({ ok: true });
  });
  /** Opens a session for a seeded member by phone (tests skip the sign-in screens with it). */
  app.post("/__gateway/session", async (c) => {
    const { phone } = await jsonBody(c);
    if (typeof phone !== "string") return c.json({ message: "phone is required" }, 400);
    const user = control.world.userByPhone(phone);
    if (!user) return c.json({ message: "unknown member" }, 404);
    const s = control.world.openSession(user.id);
    return c.json({ accessToken: s.accessToken, refreshToken: s.refreshToken, userId: user.id });
  });
  app.get("/__gateway/state/:feature", (c) => {
    const f = control.world.feature(c.req.param("feature"), () => undefined);
    return c.json(f ?? null);
  });

  registerPushControl(app, () => control.world);
  // The payment provider's stand-in answers beside the gateway, not below its base.
  registerPaymentProvider(app, () => control.world);
  // So does the places web service's stand-in (place search, details, places near a point).
  registerPlacesService(app);

  // Control routes that a service registers for itself ("/__gateway/<name>") live on the inner app.
  app.all("/__gateway/*", (c) => inner.fetch(c.req.raw, c.env));

  // The feed vendor's stand-in is its own service beside the gateway, outside its base.
  app.all("/feed-vendor/*", (c) => inner.fetch(c.req.raw, c.env));

  app.all("/gateway/*", async (c) => {
    const url = new URL(c.req.url);
    const path = url.pathname.slice(GATEWAY_PREFIX.length);
    const entry: LoggedRequest = {
      at: Date.now(),
      method: c.req.method,
      path,
      query: url.search,
      status: 0,
      bodyBytes: Number(c.req.header("content-length") ?? 0),
    };
    control.log.push(entry);
    if (control.log.length > MAX_LOGGED_REQUESTS)
      control.log.splice(0, control.log.length - MAX_LOGGED_REQUESTS);

    const faultIndex = control.faults.findIndex((f) => path === f.path);
    let fault = faultIndex >= 0 ? control.faults[faultIndex] : undefined;
    if (fault?.skip) {
      fault.skip -= 1;
      fault = undefined;
    }
    if (fault) {
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) control.faults.splice(faultIndex, 1);
      }
      if (fault.drop) {
        entry.status = -1;
        const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
        incoming?.socket?.destroy();
        return new Response(null, { status: 500 });
      }
      entry.status = fault.status ?? 500;
      const noBody = entry.status === 204 || entry.status === 304;
      return new Response(noBody ? null : (fault.body ?? JSON.stringify({ message: "Injected failure" })), {
        status: entry.status,
        headers: { "Content-Type": "application/json" },
      });
    }

    // The request goes on as it came; the inner app routes it by its path below the base.
    const env: InnerEnv = { ...(c.env as object), gatewayPath: `/${path}${url.search}` };
    const res = await inner.fetch(c.req.raw, env);
    entry.status = res.status;
    const notStored = Number(res.headers.get(SLOTS_NOT_STORED_HEADER) ?? 0);
    if (notStored > 0) entry.slotsNotStored = notStored;
    return res;
  });

  // The web site's pages are served by the site's own server, never on the app's origin.
  const site: WebSiteStandIn = { app: new Hono(), appOrigins: [] };
  site.app.onError(errorReply);
  site.app.use("*", async (c, next) => {
    const refused = await readBoundedBody(c, bodyLimitFor(c.req.path, c.req.header("content-encoding")));
    if (refused) return refused;
    await next();
    c.res.headers.set("X-Content-Type-Options", "nosniff");
    const framers = site.appOrigins.length > 0 ? site.appOrigins.join(" ") : "'none'";
    c.res.headers.append("Content-Security-Policy", `frame-ancestors ${framers}`);
  });
  for (const path of SITE_PATHS) site.app.all(path, (c) => inner.fetch(c.req.raw, c.env));
  site.app.notFound((c) => c.text("Not found", 404));

  return { app, site, control };
}

/** What the inner app is handed with a gateway request: its path below the gateway base. */
interface InnerEnv {
  gatewayPath?: string;
}

function buildInner(world: World): Hono {
  const inner = new Hono({
    getPath: (request, options) => {
      const below = (options?.env as InnerEnv | undefined)?.gatewayPath;
      return routingPath(below === undefined ? request : ({ url: below } as Request));
    },
  });
  registerServices(inner, world);
  registerPushDelivery(inner, world);
  if (world.journal.persistent) {
    const began = performance.now();
    const replayed = world.replayJournal();
    const notApplied = replayed.unknown + replayed.failed + replayed.skipped;
    const more = notApplied > 0 ? `, ${notApplied} not applied` : "";
    const took = ((performance.now() - began) / 1000).toFixed(1);
    console.log(`journal: ${replayed.applied} records replayed in ${took} s${more}`);
    world.openJournal();
  }
  inner.notFound((c) => c.json({ message: `No such operation: ${new URL(c.req.url).pathname}` }, 404));
  inner.onError(errorReply);
  return inner;
}

/** A refusal thrown by a handler (bad body, too large) as its JSON reply; anything else is a 500. */
function errorReply(err: Error, c: Context): Response {
  if (err instanceof HTTPException) return c.json({ message: err.message }, err.status);
  if (err instanceof JournalWriteError) {
    // Nothing of the change was kept: the caller may send it again.
    console.error(`gateway: ${err.message}`);
    return c.json({ message: "The change could not be saved. Try again in a moment." }, 503);
  }
  console.error("gateway error:", err);
  return c.json({ message: "Internal error" }, 500);
}
