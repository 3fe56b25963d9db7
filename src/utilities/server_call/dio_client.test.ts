/*
 * Runs DioClient against a mock HTTP server and checks the Either that comes back, so URL
 * handling, headers, status checks and decoding are exercised together. Each test first installs
 * its answer for the one shared URL, then makes its call and compares the result. The token header
 * of requests answered through the reply helper is collected in a shared list, which is emptied
 * before each test along with the stored token.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { sharedService } from "../../services/shared_service";
import { setDebugSink } from "../logger/debug_log";
import { gatewayUrl } from "./api_call";
import { DioClient, SOMETHING_WENT_WRONG } from "./dio_client";

const url = gatewayUrl("trip/home");
const server = setupServer();
const tokens: (string | null)[] = [];

// With "error", a request no handler matches fails instead of reaching the network, so a test must
// install its handler before calling.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  await sharedService.initializeSPService();
  await sharedService.setAccessToken("");
  setDebugSink(() => {});
  tokens.length = 0;
});
afterEach(() => server.resetHandlers());

function reply(status: number, body: string | object | null) {
  server.use(
    http.all(url, ({ request }) => {
      tokens.push(request.headers.get("accessToken"));
      if (body === null) return new HttpResponse(null, { status });
      return typeof body === "string"
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body, { status });
    }),
  );
}

describe("DioClient", () => {
  it("sends the token current at sending, even when created before sign-in", async () => {
    // Created while the stored token is still empty, so the client's own copy is "" and
    // "signed-in" can only come from a read at sending.
    const client = new DioClient();
    await sharedService.setAccessToken("signed-in");
    reply(200, { a: 1 });
    const r = await client.getRequest(url, (d) => d);
    expect(r).toEqual({ ok: true, value: { a: 1 } });
    expect(tokens).toEqual(["signed-in"]);
  });

  it.each([
    ["a 404 get gives the client's message", "get", 404, { message: "x" }, "Http status error [404]"],
    ["a converter that throws gives the generic text", "getBad", 200, { a: 1 }, SOMETHING_WENT_WRONG],
    ["a 500 post fails", "post", 500, {}, "Http status error [500]"],
  ])("%s", async (_n, op, status, body, message) => {
    reply(status, body);
    const client = new DioClient();
    const r =
      op === "post"
        ? await client.postRequest(url)
        : await client.getRequest(url, (d) => {
            if (op === "getBad") throw new Error("bad model");
            return d;
          });
    expect(r).toEqual({ ok: false, failure: expect.objectContaining({ message }) });
  });

  it("a delete with an empty reply yields Done", async () => {
    reply(200, null);
    expect(await new DioClient().deleteRequest(url)).toEqual({ ok: true, value: "Done" });
  });

  it("a post that cannot be sent fails with that reason", async () => {
    // Makes fetch itself reject, so no status exists; only the prefix is matched because the rest
    // is the runtime's wording.
    server.use(http.all(url, () => HttpResponse.error()));
    const r = await new DioClient().postRequest(url);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.failure.message).toMatch(/Connection error/);
  });
});
