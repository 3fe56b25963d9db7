// @vitest-environment node
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { gzipSync } from "node:zlib";
import { serve } from "@hono/node-server";
import { describe, expect, it } from "vitest";
import { CONTROL_HEADER, createGateway, MAX_LOGGED_REQUESTS } from "./server";
import { testGateway } from "./services/test_client";

const SECRET = "s3cret-of-this-run";
/**
 * Has no leading slash and no gateway base: `t.call` takes it as it stands, while requests built
 * by hand put `/gateway/` before it.
 */
const V1 = "trekking/user/v1/trekking";

/**
 * Hands requests straight to the app without opening a socket. The host only makes the URL
 * absolute, which `Request` requires.
 */
function fetchOf(gw: ReturnType<typeof createGateway>) {
  return (path: string, init: RequestInit = {}) => gw.app.fetch(new Request(`http://127.0.0.1${path}`, init));
}

describe("test controls", () => {
  // Builds a well-formed session request, so that a refusal comes from the header or the path and
  // not from the body.
  const post = (headers: Record<string, string> = {}) => ({
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify({ phone: "9876543210" }),
  });

  it("answer only with this run's secret, on the decoded path, and never below the gateway base", async () => {
    const call = fetchOf(createGateway({ controls: { secret: SECRET } }));
    expect((await call("/__gateway/session", post({ [CONTROL_HEADER]: SECRET }))).status).toBe(200);
    // None of these carries the right secret. `%5F` is one decoding away from `_`, and `%255F` two
    // (`%255F`, `%5F`, `_`), so both spellings must meet the same 403 as the plain path.
    const refused: Array<[string, RequestInit]> = [
      ["/__gateway/session", post()],
      ["/__gateway/session", post({ [CONTROL_HEADER]: "guess" })],
      // A cross-site form post: text/plain, no header.
      ["/__gateway/session", { method: "POST", headers: { "Content-Type": "text/plain" }, body: "{}" }],
      ["/%5F%5Fgateway/session", post()],
      ["/%255F%255Fgateway/session", post()],
      ["/__gateway/state/notification", {}],
      ["/__gateway/reset", { method: "POST" }],
    ];
    for (const [path, init] of refused) expect((await call(path, init)).status, path).toBe(403);
    // The secret is right here, so the 404 shows that the controls do not exist under this base,
    // however the underscores are escaped.
    for (const path of [
      "/gateway/__gateway/update",
      "/gateway/%5F%5Fgateway/update",
      "/gateway/%255f%255Fgateway/update",
    ]) {
      const r = await call(path, post({ [CONTROL_HEADER]: SECRET }));
      expect(r.status, path).toBe(404);
    }
    // A "%" that escapes nothing, or a UTF-8 escape, is not refused for it.
    const token = (await (await call("/__gateway/session", post({ [CONTROL_HEADER]: SECRET }))).json()) as {
      accessToken: string;
    };
    // In turn: an escaped percent sign, one escaped twice (`50%2525` decodes to `50%25`), a UTF-8
    // sequence cut short, and a complete one for a single letter.
    for (const id of ["50%25", "50%2525", "%E0%A4%A", "%E0%A4%85"]) {
      const r = await call(`/gateway/trekking/user/v1/trekking/fetchTripById/${id}`, {
        headers: { accessToken: token.accessToken },
      });
      expect(r.status, id).toBe(404);
      // The message matters as much as the status: it shows the request got as far as the trip
      // lookup, where a bare 404 could also come from an unmatched path.
      expect(((await r.json()) as { message: string }).message, id).toBe("No such challenge");
    }
  });

  // Each row leaves the controls out altogether, so even the right secret gets 404 and not the 403
  // of controls that are present but refuse.
  it.each([
    ["off", {}],
    ["on a non-loopback host", { controls: { secret: SECRET, host: "0.0.0.0" } }],
    ["with an empty secret", { controls: { secret: "" } }],
  ])("are not there %s", async (_name, options) => {
    const call = fetchOf(createGateway(options));
    expect((await call("/__gateway/session", post({ [CONTROL_HEADER]: SECRET }))).status).toBe(404);
    expect((await call("/__gateway/update", post({ [CONTROL_HEADER]: SECRET }))).status).toBe(404);
    // Shows the gateway itself is answering, so the 404s above are about the controls alone.
    expect((await call("/gateway/health")).status).toBe(200);
  });

  it("the request log keeps the latest entries only", async () => {
    const gw = createGateway();
    const call = fetchOf(gw);
    // Sends 20 requests more than the log holds, numbered from 0. The last is therefore
    // MAX_LOGGED_REQUESTS + 19, and the first 20 must have been dropped.
    for (let i = 0; i < MAX_LOGGED_REQUESTS + 20; i++) await call(`/gateway/health?i=${i}`);
    expect(gw.control.log).toHaveLength(MAX_LOGGED_REQUESTS);
    expect(gw.control.log.at(-1)?.query).toBe(`?i=${MAX_LOGGED_REQUESTS + 19}`);
  });
});

describe("bodies", () => {
  // Gives each test its own gateway and session, so nothing one test stores or counts reaches
  // another.
  const gw = () => {
    const t = testGateway();
    const token = t.world().openSession(t.world().userByPhone("9876543210")!.id).accessToken;
    return { t, token };
  };
  // `duplex: "half"` is what Node demands when the body is a stream; the cast is there because the
  // option is not in the `RequestInit` type. Extra headers are spread last and can replace the
  // content type.
  const profilePatch = (body: BodyInit, headers: Record<string, string>) =>
    new Request("http://127.0.0.1/gateway/profile/user/v1/profile", {
      method: "PATCH",
      headers: { "Content-Type": "application/json", ...headers },
      body,
      duplex: "half",
    } as RequestInit);

  it("refuses a JSON body over 1 MB with 413 before reading it, with or without a length", async () => {
    const { t, token } = gw();
    // All ASCII, so the string's length is also its byte count and can serve as Content-Length
    // below.
    const big = JSON.stringify({ profileId: "x", firstName: "a".repeat(2 * 1024 * 1024) });
    const withLength = await t.gateway.app.fetch(
      profilePatch(big, { accessToken: token, "Content-Length": String(big.length) }),
    );
    expect(withLength.status).toBe(413);
    expect(((await withLength.json()) as { message: string }).message).toContain("1 MB");
    // Streamed without a length: read only up to the bound.
    let pulled = 0;
    const chunk = new TextEncoder().encode("a".repeat(64 * 1024));
    // Offers up to 4 MB in 64 KB chunks and counts what is asked of it, so `pulled` tells how far
    // the gateway read before it refused.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += chunk.length;
        if (pulled > 4 * 1024 * 1024) controller.close();
        else controller.enqueue(chunk);
      },
    });
    const streamed = await t.gateway.app.fetch(profilePatch(stream, { accessToken: token }));
    expect(streamed.status).toBe(413);
    // The 1 MB bound is 16 chunks. Staying under 2 MB, or 32 chunks, leaves room for what streams
    // fetch ahead and still proves the 4 MB were not drained.
    expect(pulled).toBeLessThan(2 * 1024 * 1024);
    // A gzip label lifts the bound on the step-history route only.
    const labelled = await t.gateway.app.fetch(
      profilePatch(big, {
        accessToken: token,
        "Content-Encoding": "gzip",
        "Content-Length": String(big.length),
      }),
    );
    expect(labelled.status).toBe(413);
  });

  it("closes the connection it answers 413 early, and says so", async () => {
    const { t, token } = gw();
    // A real server is needed here, because closing the connection can only be observed on a
    // socket. Port 0 takes any free port, which is known once the server is listening.
    const server = serve({ fetch: t.gateway.app.fetch, port: 0, hostname: "127.0.0.1" });
    await new Promise<void>((resolve) => server.once("listening", () => resolve()));
    try {
      const { port } = server.address() as AddressInfo;
      const reply = await new Promise<string>((resolve, reject) => {
        const socket = connect(port, "127.0.0.1");
        let text = "";
        socket.on("data", (chunk) => {
          // Latin-1 turns every byte into one character, so a reply split between chunks at any
          // point still joins up correctly.
          text += chunk.toString("latin1");
        });
        // The promise settles on close and not on the first data: if the server kept the
        // connection open waiting for the body, the test would time out.
        socket.on("close", () => resolve(text));
        socket.on("error", reject);
        // Headers only: the 2 MB body the length announces never comes.
        socket.write(
          "PATCH /gateway/profile/user/v1/profile HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
            `accessToken: ${token}\r\nContent-Type: application/json\r\nContent-Length: ${2 * 1024 * 1024}\r\n\r\n`,
        );
      });
      expect(reply.split("\r\n")[0]).toBe("HTTP/1.1 413 Payload Too Large");
      expect(reply.toLowerCase()).toContain("\r\nconnection: close\r\n");
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  // The first five parse as JSON but are not objects; the last does not parse at all. Both kinds
  // must end in the same 400 with a message that mentions JSON.
  it.each([["null"], ["[]"], ["[1,2]"], ["42"], ['"text"'], ["{not json"]])(
    "answers the body %s with 400, not 500",
    async (body) => {
      const { t, token } = gw();
      for (const path of [
        `${V1}/createStepAudits`,
        "profile/user/v1/profile",
        "referral/user/v1/referral/consume",
      ]) {
        const r = await t.gateway.app.fetch(
          new Request(`http://127.0.0.1/gateway/${path}`, {
            method: "POST",
            headers: { "Content-Type": "application/json", accessToken: token },
            body,
          }),
        );
        expect(r.status, path).toBe(400);
        expect(((await r.json()) as { message: string }).message).toMatch(/JSON/);
      }
    },
  );

  it("refuses a step history that unpacks to more than 8 MB with 413", async () => {
    const { t, token } = gw();
    // Nine megabytes of spaces shrink to some kilobytes under gzip, so the body as sent is far
    // below any bound, and the 413 can only come from counting the unpacked bytes.
    const json = JSON.stringify({ deviceId: "d", stepAudits: [], pad: " ".repeat(9 * 1024 * 1024) });
    const r = await t.gateway.app.fetch(
      new Request(`http://127.0.0.1/gateway/${V1}/createStepAuditsHistory`, {
        method: "POST",
        headers: { "Content-Encoding": "gzip", "Content-Type": "application/json", accessToken: token },
        body: gzipSync(json),
      }),
    );
    expect(r.status).toBe(413);
  });

  it("caps stored texts, keeps client text off prototypes and refuses dates outside 1900-9999", async () => {
    const { t, token } = gw();
    const push = await t.call("POST", "notification/user/v1/token/saveFcmToken", {
      token,
      body: { deviceId: "d".repeat(100_000), fcmToken: "push-1" },
    });
    expect(push.status).toBe(400);
    // Every plain object inherits these names, so a bare `table[name]` lookup would find something
    // for them. Each must count as unknown, exactly like a name nobody registered.
    for (const name of ["constructor", "__proto__", "toString", "hasOwnProperty"]) {
      expect((await t.call("GET", `rewards/art/${name}`)).status, name).toBe(404);
      expect((await t.call("GET", `trekking/art/${name}-card.svg`)).status, name).toBe(404);
      expect(
        (await t.call("GET", `${V1}/fetchshortURLDetails?invitationURL=${name}`, { token })).status,
        name,
      ).toBe(404);
    }
    // Comes after the lookups on purpose: `__proto__` is a legal text to store, and it had to be
    // unknown before this.
    const made = await t.call("POST", `${V1}/createShortURL`, {
      token,
      body: { invitationURL: "__proto__" },
    });
    expect(made.status).toBe(201);
    // Makes a two-minute slot. The one starting 1899-12-31 at 23:58 ends exactly at 1900-01-01
    // 00:00, so its start alone lies outside the allowed years.
    const slot = (start: string) => ({
      startTime: start,
      endTime: new Date(Date.parse(start) + 120_000).toISOString(),
      steps: 10,
      timezoneOffset: 0,
    });
    for (const start of ["1899-12-31T23:58:00.000Z", "0001-01-01T00:00:00.000Z"]) {
      const r = await t.call("POST", `${V1}/createStepAudits`, {
        token,
        body: { stepAudits: [slot(start)], deviceId: "d", stepsMovedToday: 10 },
      });
      expect(r.status, start).toBe(400);
    }
    const self = t.world().selfProfile(t.world().userByPhone("9876543210")!.id)!;
    for (const dateOfBirth of ["1899-12-31", "0099-01-01"]) {
      const r = await t.call("PATCH", "profile/user/v1/profile", {
        token,
        body: { profileId: String(self.id), dateOfBirth },
      });
      expect(r.status, dateOfBirth).toBe(400);
    }
    expect(self.dateOfBirth).toBe("1990-04-12");
    // The three days asked for match the span from 1 to 3 January, which leaves the year as the
    // reason for the 400.
    const range = await t.call(
      "GET",
      `${V1}/fetchUserSteps?dayCount=3&startTime=1800-01-01T00:00:00Z&endTime=1800-01-03T00:00:00Z`,
      { token },
    );
    expect(range.status).toBe(400);
  });
});

describe("replies", () => {
  it("every reply tells the browser not to guess its type", async () => {
    const t = testGateway();
    const token = t.world().openSession(t.world().userByPhone("9876543210")!.id).accessToken;
    // A mix of plain replies, art, an unknown operation, another base and a control path. Statuses
    // are not compared, since the header has to be there whatever the answer is.
    const paths = [
      "/gateway/health",
      "/gateway/profile/user/v1/profile/fetchAllForCurrentUser",
      "/gateway/no/such/operation",
      "/gateway/rewards/art/club-6k.svg",
      "/gateway/habit/art/habit.svg",
      "/gateway/inventory/art/scale.svg",
      "/feed-vendor/v1/rooms",
      "/__gateway/health",
    ];
    for (const path of paths) {
      const r = await t.gateway.app.fetch(
        new Request(`http://127.0.0.1${path}`, { headers: { accessToken: token, ...t.controlHeaders } }),
      );
      // Pairing the path with the value puts the path into the failure message.
      expect([path, r.headers.get("X-Content-Type-Options")]).toEqual([path, "nosniff"]);
    }
    // A refusal before any service runs, too.
    const big = await t.gateway.app.fetch(
      new Request("http://127.0.0.1/gateway/profile/user/v1/profile", {
        method: "PATCH",
        headers: { accessToken: token, "Content-Length": String(2 * 1024 * 1024) },
        body: "{}",
      }),
    );
    expect([big.status, big.headers.get("X-Content-Type-Options")]).toEqual([413, "nosniff"]);
  });
});

describe("photo uploads", () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52];
  const SVG = new TextEncoder().encode(
    '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
  );

  it("accepts JPEG, PNG, WebP and PDF by their bytes, serves them with their real type, nosniff and a sandbox", async () => {
    const t = testGateway();
    const token = t.world().openSession(t.world().userByPhone("9876543210")!.id).accessToken;
    // Each row holds a name, the bytes, the file name, the declared type, the expected status and,
    // for 200, the type it is served with. The bytes decide: PNG bytes sent as `p.svg` with
    // `image/svg+xml` are accepted and come back as `image/png`, while SVG bytes called `a.png`
    // get 415.
    const cases: Array<[string, Uint8Array, string, string, number, string?]> = [
      ["an SVG", SVG, "a.svg", "image/svg+xml", 415],
      ["an SVG body named .png", SVG, "a.png", "image/png", 415],
      ["a PNG renamed .svg with an SVG body", new Uint8Array([...SVG]), "p.svg", "image/png", 415],
      [
        "HTML named .pdf",
        new TextEncoder().encode("<html><script>1</script>"),
        "r.pdf",
        "application/pdf",
        415,
      ],
      [
        "a PDF",
        new TextEncoder().encode("%PDF-1.4\n%report"),
        "r.pdf",
        "application/pdf",
        200,
        "application/pdf",
      ],
      ["HTML", new TextEncoder().encode("<html><script>1</script>"), "a.jpg", "image/jpeg", 415],
      ["a PNG declared as SVG", new Uint8Array(PNG), "p.svg", "image/svg+xml", 200, "image/png"],
      ["a JPEG", new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]), "j.jpg", "", 200, "image/jpeg"],
      [
        "a WebP",
        new TextEncoder().encode("RIFF\u0010\u0000\u0000\u0000WEBPVP8 "),
        "w.webp",
        "image/webp",
        200,
        "image/webp",
      ],
    ];
    for (const [name, bytes, file, type, status, served] of cases) {
      const r = await t.upload(token, bytes, file, type);
      expect(r.status, name).toBe(status);
      // A refused upload has no link to follow.
      if (status !== 200) continue;
      const link = (r.json as { response: { link: string } }).response.link;
      // One accepted row is uploaded as `p.svg`, so this also checks that the client's extension
      // does not end up in the link.
      expect(link, name).not.toMatch(/svg/);
      // Fetched without a token: the link alone is enough to get the file.
      const got = await t.gateway.app.fetch(new Request(link));
      expect(got.headers.get("Content-Type"), name).toBe(served);
      expect(got.headers.get("X-Content-Type-Options")).toBe("nosniff");
      expect(got.headers.get("Content-Security-Policy")).toBe("sandbox");
    }
    // One byte over 8 MB. The PNG start is copied to the front so that the type is acceptable and
    // the size is what gets refused, with 413 and not 415.
    const tooBig = new Uint8Array(8 * 1024 * 1024 + 1);
    tooBig.set(PNG);
    expect((await t.upload(token, tooBig, "big.png", "image/png")).status).toBe(413);
  });
});
