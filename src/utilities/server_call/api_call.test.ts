/*
 * Runs the gateway calls against a mock server inside the test process, so addresses and headers
 * are checked on the requests it receives. `answer` sets one reply for a path and records requests
 * in `seen`; a test then makes its call and looks at the result, the recorded request or the
 * captured log lines. The last groups cover the time limit and reads that share a reply, where a
 * counter in the reply tells how many requests went out. Kept replies can outlive a test, so those
 * cases use paths of their own.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sharedService } from "../../services/shared_service";
import { setDebugSink } from "../logger/debug_log";
import {
  apiGet,
  apiPost,
  callGateway,
  gatewayUrl,
  gp,
  headersFor,
  REQUEST_TIMEOUT_MS,
  type StatusGroup,
  sendRequest,
  statusOk,
  TransportError,
  UnreadableReplyError,
  withQuery,
} from "./api_call";
import { DioClient } from "./dio_client";
import { readEnvelope } from "./envelope";
import { uploadPhoto } from "./photo_upload";

const base = gatewayUrl("");
const seen: Request[] = [];
const server = setupServer();
let logLines: string[] = [];

// A request without a handler is an error here and does not pass through to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  await sharedService.initializeSPService();
  logLines = [];
  setDebugSink((l) => logLines.push(l));
  // Emptied in place, because the handlers push into this same array and `seen[0]` must be the
  // current test's first request.
  seen.length = 0;
});
afterEach(() => {
  // Drops the handlers a test added with `use`, so its replies cannot answer the next test.
  server.resetHandlers();
});

function answer(path: string, status: number, body: unknown) {
  server.use(
    http.all(base + path, ({ request }) => {
      seen.push(request);
      // A string goes out as it stands, which lets a test send a body that is not JSON.
      return typeof body === "string"
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body as object, { status });
    }),
  );
}

describe("paths and queries", () => {
  it("encodes every interpolated value as one segment", () => {
    // The slashes, the question mark and the equals sign become %2F, %3F and %3D, so the value can
    // neither climb the path nor start a query. Dots need no encoding and stay.
    expect(gp`trekking/user/v1/trekking/fetchTrip/${"12/../admin?x=1"}`).toBe(
      "trekking/user/v1/trekking/fetchTrip/12%2F..%2Fadmin%3Fx%3D1",
    );
  });
  it("keeps the query order, encodes values and leaves out absent ones", () => {
    // Page number 0 is kept although it is falsy; the undefined value is what drops out. The "&"
    // and "=" inside a value are encoded, so they cannot split the pair.
    expect(
      withQuery("a/b", [
        ["pageNo", 0],
        ["q", "a&b=c"],
        ["x", undefined],
        ["pageSize", 15],
      ]),
    ).toBe("a/b?pageNo=0&q=a%26b%3Dc&pageSize=15");
    expect(withQuery("a/b/", {})).toBe("a/b/");
  });
  it("sends a trailing-slash path exactly so", async () => {
    answer("trekking/user/v1/trekking/fetchAllTripIdByDate/", 200, []);
    await apiGet({
      path: "trekking/user/v1/trekking/fetchAllTripIdByDate/",
      accept: 200,
      read: (j) => j,
      failure: null,
    });
    // Looks at the path the server received, so a slash lost anywhere on the way would show.
    expect(new URL(seen[0]!.url).pathname.endsWith("fetchAllTripIdByDate/")).toBe(true);
  });
});

describe("header sets", () => {
  it.each([
    ["standard", { "content-type": "application/json", accesstoken: "tok-1" }],
    ["identity", { "content-type": "application/json", "access-token": "tok-1" }],
    ["public", { "content-type": "application/json" }],
    ["tokenOnly", { accesstoken: "tok-1" }],
    ["none", {}],
  ] as const)("%s carries exactly its headers", async (set, expected) => {
    await sharedService.setAccessToken("tok-1");
    answer("x", 200, {});
    // The two sets without a content type send no body, since fetch gives a text body a content
    // type of its own and the comparison would fail.
    await sendRequest({
      method: "POST",
      path: "x",
      headers: set,
      body: set === "none" || set === "tokenOnly" ? undefined : {},
    });
    const got: Record<string, string> = {};
    // Only these three are compared, because the runtime may add headers of its own. `get` ignores
    // letter case, so the lower-case keys match the table.
    for (const k of ["content-type", "accesstoken", "access-token"]) {
      const v = seen[0]!.headers.get(k);
      if (v !== null) got[k] = v;
    }
    expect(got).toEqual(expected);
  });
  it("without a stored token the standard set still goes out, with an empty token", async () => {
    await sharedService.setAccessToken("");
    expect(headersFor("standard")).toEqual({ "Content-Type": "application/json", accessToken: "" });
  });
});

describe("status groups and failure values", () => {
  // Both edges of "2xx" are covered: 199 and 300 fall outside, 299 inside. A plain number takes
  // that one status, so 200 refuses 201.
  it.each<[StatusGroup, number, boolean]>([
    [200, 200, true],
    [200, 201, false],
    [201, 201, true],
    [201, 200, false],
    ["2xx", 204, true],
    ["2xx", 299, true],
    ["2xx", 300, false],
    ["2xx", 199, false],
    ["any", 500, true],
  ])("group %s with status %i is success: %s", (group, status, ok) => {
    expect(statusOk(status, group)).toBe(ok);
  });

  it.each([
    ["a status outside the group", () => answer("op", 500, { message: "no" })],
    ["a reply that is not JSON", () => answer("op", 200, "<html>oops</html>")],
    ["no connection", () => server.use(http.all(`${base}op`, () => HttpResponse.error()))],
  ])("%s gives the failure value", async (_name, arrange) => {
    arrange();
    // `read` ignores its argument, so for the HTML reply the false shows that the body is parsed
    // before `read` runs. The call resolves in all three cases, and the caller needs no catch.
    const result = await apiPost({ path: "op", body: {}, accept: 200, read: () => "ok", failure: false });
    expect(result).toBe(false);
  });

  it("reads an answer from a named failure status", async () => {
    answer("op", 409, { message: "overlapping_trip" });
    const result = await callGateway({
      method: "POST",
      path: "op",
      accept: 201,
      read: () => "joined",
      failure: "none",
      // 409 is outside the accepted 201, yet the result must be this value and not "none", so a
      // caller can tell an overlap from other failures.
      onStatus: (r) => (r.status === 409 ? "overlap" : undefined),
    });
    expect(result).toBe("overlap");
  });

  it("lets the step family see transport and reading failures", async () => {
    server.use(http.all(`${base}op`, () => HttpResponse.error()));
    // This layer throws where `apiPost` gives a failure value, so its caller can tell a lost
    // connection from a refused request.
    await expect(sendRequest({ method: "POST", path: "op", body: {} })).rejects.toBeInstanceOf(
      TransportError,
    );
    answer("op2", 201, "not json");
    const reply = await sendRequest({ method: "POST", path: "op2", body: {} });
    // The call itself resolves, so the status can be had even when the body is unreadable.
    // `json()` throws directly and not through a promise, hence the arrow function.
    expect(() => reply.json()).toThrow(UnreadableReplyError);
  });
});

describe("the envelope", () => {
  it("reads the payload and fails without a response", () => {
    expect(
      readEnvelope({ timestamp: "2024-01-01T00:00:00Z", status: 200, response: { a: 1 } }).response,
    ).toEqual({ a: 1 });
    // The timestamp and the status may be absent, as here; without `response` the reading fails.
    expect(readEnvelope({ response: [1, 2] }).response).toEqual([1, 2]);
    expect(() => readEnvelope({ timestamp: "2024-01-01T00:00:00Z", status: 200 })).toThrow();
  });
});

describe("the debug log", () => {
  it("writes URL and status, and never a token", async () => {
    await sharedService.setAccessToken("secret-token-xyz");
    answer("auth/user/v2/auth/refresh", 200, { accessToken: "secret-new", refreshToken: "secret-r" });
    answer("profile", 200, { name: "A", accessToken: "secret-in-body" });
    // The reply carries new tokens, and this call names its log mode; the profile call below
    // leaves it at the default.
    await sendRequest({
      method: "POST",
      path: "auth/user/v2/auth/refresh",
      headers: "public",
      body: { refreshToken: "secret-r" },
      log: "status",
    });
    await sendRequest({ method: "GET", path: "profile" });
    const all = logLines.join("\n");
    expect(all).toContain("auth/user/v2/auth/refresh 200");
    expect(all).toContain("profile 200");
    // These values do not have the form of a bare token, so the pattern for bare tokens would not
    // catch them; they must be masked by field name or not be written.
    expect(all).not.toMatch(/secret/);
  });
});

describe("the photo upload", () => {
  it("sends one file part and yields the link on 200", async () => {
    let field: FormDataEntryValue | null = null;
    server.use(
      http.post(`${base}media/service/media`, async ({ request }) => {
        seen.push(request);
        // The form is read inside the handler and kept outside it, so the part can be checked
        // after the upload has ended.
        field = (await request.formData()).get("mediaFile");
        return HttpResponse.json({
          timestamp: "2024-01-01T00:00:00Z",
          status: 200,
          response: { link: "https://x/p.jpg" },
        });
      }),
    );
    const link = await uploadPhoto(new Blob(["abc"], { type: "image/jpeg" }), "/tmp/pics/me.jpg");
    expect(link).toBe("https://x/p.jpg");
    // Only the last part of the given path is sent as the file name. The double cast is needed
    // because the compiler does not follow the assignment in the handler and still takes `field`
    // for null.
    expect((field as unknown as File).name).toBe("me.jpg");
    expect(new URL(seen[0]!.url).search).toBe("?mediaType=PHOTO");
  });
  it("yields the empty text for any status but 200", async () => {
    // The body holds a link all the same, so the empty text can come only from the status.
    answer("media/service/media", 201, { response: { link: "https://x/p.jpg" } });
    expect(await uploadPhoto(new Blob(["abc"]), "p.jpg")).toBe("");
  });
});

describe("request timeout", () => {
  afterEach(() => vi.useRealTimers());

  it("gives the operation's failure value when the server never answers, after 15 s", async () => {
    // Only these two timers are faked; other scheduling that the request and the mock server rely
    // on keeps running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // This promise never settles, so nothing but the time limit can end the two calls.
    server.use(http.get(`${base}never`, () => new Promise<Response>(() => {})));
    let settled: unknown = "pending";
    const call = apiGet({ path: "never", accept: 200, read: () => "value", failure: "failed" }).then(
      (v) => (settled = v),
    );
    // Started on the same clock as the call above; it reports the timeout as a result object with
    // `ok: false` and not as a bare failure value.
    const dio = new DioClient().getRequest(`${base}never`, () => "value");
    // The two steps stand on either side of the limit: at 14.9 s the call is still pending, at
    // 15.1 s it has failed.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 100);
    expect(settled).toBe("pending");
    await vi.advanceTimersByTimeAsync(200);
    await call;
    expect(settled).toBe("failed");
    expect(await dio).toEqual({
      ok: false,
      failure: expect.objectContaining({ message: "Connection timeout" }),
    });
    expect(logLines.some((l) => l.includes("within 15 s"))).toBe(true);
  });
});

describe("shared reads", () => {
  /** A GET of `path` whose reply waits until `release` is called; counts the requests. */
  function held(path: string) {
    let release = () => {};
    // The executor runs at once, so `release` already holds the resolver when `held` returns it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let sent = 0;
    server.use(
      http.get(base + path, async () => {
        sent += 1;
        await gate;
        // `sent` is read after the gate opens: two requests held together both answer 2, while
        // requests made one after another through an open gate answer 1, then 2.
        return HttpResponse.json({ n: sent });
      }),
      http.post(`${base}write`, () => HttpResponse.json({})),
    );
    // The count is given as a function, since a plain number would stay at the 0 it had on return.
    return { release, sent: () => sent };
  }
  const read = (path: string, shared = true) =>
    apiGet({ path, shared, accept: 200, read: (json) => json as { n: number }, failure: undefined });

  // The number is how many requests the server must see. A write may change what the read would
  // return, so a read after it must not join the one from before.
  it.each<[string, (path: string) => Promise<unknown>, number]>([
    ["a second shared read joins the one under way", (path) => read(path), 1],
    ["a read that is not shared sends its own request", (path) => read(path, false), 2],
    [
      "a read after a write started sends its own request",
      (path) => apiPost({ path: "write", accept: 200, read: () => 0, failure: 0 }).then(() => read(path)),
      2,
    ],
  ])("%s", async (name, second, requests) => {
    // A path of its own per case: a reply kept from another case would serve this one.
    const path = `shared-read/${name.replaceAll(" ", "-")}`;
    const gate = held(path);
    const first = read(path);
    // The first read must have reached the server before the second starts, or there would be
    // nothing under way to join.
    await vi.waitFor(() => expect(gate.sent()).toBe(1));
    const other = second(path);
    // The pause lets the write and the read after it go out while the first read is still held;
    // released too early, the first would be over and the case would prove nothing.
    await new Promise((r) => setTimeout(r, 20));
    gate.release();
    const [a, b] = await Promise.all([first, other]);
    expect(gate.sent()).toBe(requests);
    // Each caller reads the reply into objects of its own.
    if (requests === 1) {
      expect(a).toEqual(b);
      expect(a).not.toBe(b);
    }
  });

  it("a read after the shared one has ended sends again", async () => {
    const gate = held("shared-again");
    // Opened beforehand, so each reply goes out at once and the first read has ended before the
    // second begins.
    gate.release();
    expect(await read("shared-again")).toEqual({ n: 1 });
    expect(await read("shared-again")).toEqual({ n: 2 });
  });

  // A page's first read hands its reply to the readers it names; what comes between decides.
  const named = (path: string, share: { handOver?: string[]; reader?: string }) =>
    apiGet({ path, shared: true, ...share, accept: 200, read: (json) => json, failure: undefined });
  // The number is the counter expected in the reply the named reader gets: 1 is the handed-over
  // reply, 2 a new request.
  it.each<[string, (path: string) => Promise<unknown>, number]>([
    ["nothing: the named reader takes the reply", async () => {}, 1],
    ["the named reader took it already: it reads again", (path) => named(path, { reader: "cards" }), 2],
    [
      "a write: the reader reads again",
      () => apiPost({ path: "write", accept: 200, read: () => 0, failure: 0 }),
      2,
    ],
    ["another member signed in: the reader reads again", () => sharedService.setAccessToken("tok-other"), 2],
  ])("a handed-over reply, then %s", async (name, between, reply) => {
    const path = `hand-over/${name.replace(/\W+/g, "-")}`;
    held(path).release();
    // Set before the first read, because the last case changes the token in between and the kept
    // reply must then no longer serve.
    await sharedService.setAccessToken("tok-1");
    expect(await named(path, { handOver: ["banners", "cards"] })).toEqual({ n: 1 });
    await between(path);
    expect(await named(path, { reader: "cards" })).toEqual({ n: reply });
    // A reader it does not name never takes it.
    expect(await named(path, { reader: "someone" })).toEqual({ n: reply + 1 });
  });

  it("a failed reply is not handed over, nor one older than ten seconds", async () => {
    let sent = 0;
    server.use(
      http.get(`${base}hand-over-failed`, () => {
        sent += 1;
        // Only the first request fails; each later reply carries its own number.
        return sent === 1 ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ n: sent });
      }),
    );
    await sharedService.setAccessToken("tok-1");
    expect(await named("hand-over-failed", { handOver: ["a", "b"] })).toBeUndefined();
    // Reader "a" was named by the failed read, so a kept failure would show here as undefined; it
    // sends request 2.
    expect(await named("hand-over-failed", { reader: "a" })).toEqual({ n: 2 });
    // Request 3 succeeds and is kept for "b", which asks for it only after the clock has moved.
    expect(await named("hand-over-failed", { handOver: ["b"] })).toEqual({ n: 3 });
    const now = Date.now();
    // One millisecond past the ten seconds: the reply kept for "b" is too old, so "b" sends
    // request 4.
    vi.spyOn(Date, "now").mockReturnValue(now + 10_001);
    try {
      expect(await named("hand-over-failed", { reader: "b" })).toEqual({ n: 4 });
    } finally {
      // Runs even when the expectation throws, so the clock is not left standing still.
      vi.restoreAllMocks();
    }
  });
});
