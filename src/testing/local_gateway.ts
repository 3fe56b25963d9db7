// Component and holder tests against the local gateway in the same process: every request below
// the gateway base is answered by it, and any other request fails the test, so no test reaches a
// real network.

import { http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll } from "vitest";
import type { GatewayOptions } from "../../gateway/src/server";
import { createGateway } from "../../gateway/src/server";
import { gatewayUrl } from "../utilities/server_call/api_call";

/**
 * Starts a local gateway for this test file (call at its top level). `server.use(…)` overrides
 * an operation for one test; the overrides are dropped after each test.
 */
export function serveLocalGateway(options: GatewayOptions = {}) {
  const gateway = createGateway(options);
  const base = gatewayUrl("");
  const server = setupServer(http.all(`${base}*`, ({ request }) => gateway.app.fetch(request)));
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return { gateway, server, base };
}
