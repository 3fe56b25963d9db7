// The local gateway: every gateway operation the app calls, over real HTTP, from an in-memory
// world. Tests and developers steer it through the control routes under "/__gateway/".

import { Hono } from "hono";
import { registerServices } from "./services";
import { createWorld, type World, type WorldOptions } from "./world";

export interface LoggedRequest {
  at: number;
  method: string;
  /** Path below the gateway base, e.g. "trekking/user/v1/trekking/createStepAudits". */
  path: string;
  query: string;
  status: number;
  bodyBytes: number;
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
  control: GatewayControl;
}

const GATEWAY_PREFIX = "/gateway/";

export function createGateway(options: WorldOptions = {}): Gateway {
  const control: GatewayControl = {
    world: createWorld(options),
    log: [],
    faults: [],
    reset(next) {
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

  app.get("/__gateway/health", (c) => c.json({ status: "UP" }));
  app.get("/__gateway/log", (c) => c.json(control.log));
  app.delete("/__gateway/log", (c) => {
    control.log.length = 0;
    return c.json({ ok: true });
  });
  app.post("/__gateway/reset", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as WorldOptions & { nowMs?: number };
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
    const fault = (await c.req.json()) as Fault;
    control.faults.push(fault);
    return c.json({ ok: true, faults: control.faults.length });
  });
  app.delete("/__gateway/faults", (c) => {
    control.faults.length = 0;
    return c.json({ ok: true });
  });
  /** Opens a session for a seeded member by phone (tests skip the sign-in screens with it). */
  app.post("/__gateway/session", async (c) => {
    const { phone } = (await c.req.json()) as { phone: string };
    const user = control.world.userByPhone(phone);
    if (!user) return c.json({ message: "unknown member" }, 404);
    const s = control.world.openSession(user.id);
    return c.json({ accessToken: s.accessToken, refreshToken: s.refreshToken, userId: user.id });
  });
  app.get("/__gateway/state/:feature", (c) => {
    const f = control.world.feature(c.req.param("feature"), () => undefined);
    return c.json(f ?? null);
  });

  // Control routes that a service registers for itself ("/__gateway/<name>") live on the inner app.
  app.all("/__gateway/*", (c) => inner.fetch(c.req.raw, c.env));

  app.all("/gateway/*", async (c) => {
    const url = new URL(c.req.url);
    const path = url.pathname.slice(GATEWAY_PREFIX.length);
    if (path.startsWith("__gateway")) return c.json({ message: "No such operation" }, 404);
    const entry: LoggedRequest = {
      at: Date.now(),
      method: c.req.method,
      path,
      query: url.search,
      status: 0,
      bodyBytes: Number(c.req.header("content-length") ?? 0),
    };
    control.log.push(entry);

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

    const req = new Request(new URL(`/${path}${url.search}`, url.origin), c.req.raw);
    const res = await inner.fetch(req, c.env);
    entry.status = res.status;
    return res;
  });

  return { app, control };
}

function buildInner(world: World): Hono {
  const inner = new Hono();
  registerServices(inner, world);
  inner.notFound((c) => c.json({ message: `No such operation: ${new URL(c.req.url).pathname}` }, 404));
  inner.onError((err, c) => {
    console.error("gateway error:", err);
    return c.json({ message: "Internal error" }, 500);
  });
  return inner;
}
