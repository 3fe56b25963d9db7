// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMPRESS_MIN_BYTES } from "./compress";
import { createGateway } from "./server";
import { APP_CSP, appCsp, IMMUTABLE, pickEncoding, serveBuiltApp } from "./static_app";

/**
 * The page has one inline script, which needs a hash in the policy, and one with a src, which does
 * not. It has no head tags, so the web site's meta tag has to go in after the doctype.
 */
const PAGE =
  '<!doctype html><title>Tavrena</title><script>window.hint=1;</script><script type="module" src="/a.js"></script>';
/** SHA-256 of the page's one inline script, "window.hint=1;". */
const PAGE_SCRIPT_HASH = "'sha256-0Vd6T3+uVT/yuizzTGfy3lje63RsftC2C6SmO6891Gw='";
const SCRIPT = `export const steps = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => i))};`;
/**
 * The eight characters after the dash make this a hashed name, which earns the year-long cache
 * rule; the underscore is one of the characters a hash may hold.
 */
const SCRIPT_PATH = "/assets/index-BZxGMw_e.js";

let dist: string;
let app: ReturnType<typeof createGateway>["app"];
let control: ReturnType<typeof createGateway>["control"];

// Builds a small dist folder once for the whole file: a page with a brotli copy, a script with
// both copies, and a picture as PNG and WebP. The files must be there before serveBuiltApp runs,
// as it throws without an index.html.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), "tavrena-dist-"));
  mkdirSync(join(dist, "assets", "intro"), { recursive: true });
  // A hidden folder that really exists, so that a request for its manifest tests the refusal of
  // dotted names and not just a missing file.
  mkdirSync(join(dist, ".vite"));
  const put = (path: string, data: string | Buffer) => writeFileSync(join(dist, path), data);
  put("index.html", PAGE);
  put("index.html.br", brotliCompressSync(PAGE));
  put(SCRIPT_PATH, SCRIPT);
  put(`${SCRIPT_PATH}.br`, brotliCompressSync(SCRIPT));
  put(`${SCRIPT_PATH}.gz`, gzipSync(SCRIPT));
  put("assets/intro/intro1.webp", Buffer.from("RIFF....WEBP"));
  put("assets/intro/intro1.png", Buffer.from("PNG"));
  put(".vite/manifest.json", "{}");
  ({ app, control } = createGateway({ seed: 42 }));
  serveBuiltApp(app, dist);
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Requests go straight to the app's fetch handler, so no port is opened and the host in the
 * address does not matter.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  app.fetch(new Request(`http://127.0.0.1${path}`, { headers }));

describe("the app page with the web site's base", () => {
  it("names the site's base in the page and its compressed copies, under the same policy", async () => {
    const withSite = createGateway({ seed: 42 }).app;
    serveBuiltApp(withSite, dist, { webSiteBase: "http://127.0.0.1:8788/site/" });
    const meta = '<meta name="tavrena-web-site-base" content="http://127.0.0.1:8788/site/">';
    const plain = await get("/");
    // Starts with the plain page's validator; the three codings below must add just one more.
    const etags = new Set<string | null>([plain.headers.get("ETag")]);
    for (const [accept, unpack] of [
      [undefined, (b: Buffer) => b],
      ["br", brotliDecompressSync],
      ["gzip", gunzipSync],
    ] as const) {
      const res = await withSite.fetch(
        new Request("http://127.0.0.1/viewtrip?trip=x", {
          headers: accept ? { "Accept-Encoding": accept } : {},
        }),
      );
      expect(res.headers.get("Content-Encoding")).toBe(accept ?? null);
      // The meta tag adds no script, so the policy is the same as for the page without it.
      expect(res.headers.get("Content-Security-Policy")).toBe(appCsp(PAGE));
      expect(res.headers.get("X-Content-Type-Options")).toBe("nosniff");
      const page = unpack(Buffer.from(await res.arrayBuffer())).toString("utf8");
      expect(page).toContain(meta);
      expect(page.startsWith("<!doctype html>")).toBe(true);
      etags.add(res.headers.get("ETag"));
      // Asks without Accept-Encoding, yet with the validator of a reply that may have been
      // compressed: the page has one ETag for its three codings, so the answer is 304.
      const again = await withSite.fetch(
        new Request("http://127.0.0.1/", { headers: { "If-None-Match": res.headers.get("ETag") ?? "" } }),
      );
      expect(again.status).toBe(304);
    }
    // Another validator than the plain page's, one for the page whatever its coding.
    expect(etags.size).toBe(2);
  });
});

describe("serving the built app", () => {
  it("sends a hashed asset as the build's brotli or gzip copy, cached for a year", async () => {
    // Brotli wins whenever the browser takes it, q=0 refuses it, and no header at all gets the
    // file as it is.
    const cases: [string | undefined, string | null][] = [
      ["gzip, deflate, br, zstd", "br"],
      ["gzip", "gzip"],
      ["br;q=0, gzip", "gzip"],
      [undefined, null],
    ];
    for (const [accept, coding] of cases) {
      const res = await get(SCRIPT_PATH, accept ? { "Accept-Encoding": accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers.get("Content-Encoding")).toBe(coding);
      expect(res.headers.get("Cache-Control")).toBe(IMMUTABLE);
      expect(res.headers.get("Vary")).toBe("Accept-Encoding");
      expect(res.headers.get("Content-Type")).toBe("text/javascript; charset=utf-8");
      expect(res.headers.get("X-Content-Type-Options")).toBe("nosniff");
      const body = Buffer.from(await res.arrayBuffer());
      const text = coding === "br" ? brotliDecompressSync(body) : coding === "gzip" ? gunzipSync(body) : body;
      expect(text.toString()).toBe(SCRIPT);
    }
  });

  it("sends the app page with no-cache and its security headers, for / and every unknown page path", async () => {
    // None of these names a file that may be sent: the first two are the page itself, the others
    // are missing from dist or have a part starting with a dot. They get the page with 200, so a
    // reload on an app screen works.
    for (const path of [
      "/",
      "/index.html",
      "/trip/12",
      "/r/ABC123?x=1",
      "/%2e%2e/package.json",
      "/.vite/manifest.json",
    ]) {
      const res = await get(path, { "Accept-Encoding": "br" });
      expect(res.status, path).toBe(200);
      expect(res.headers.get("Content-Type")).toBe("text/html; charset=utf-8");
      expect(res.headers.get("Cache-Control")).toBe("no-cache");
      // The expected policy uses the hash written out above, not appCsp, so a mistake in the
      // hashing would show.
      expect(res.headers.get("Content-Security-Policy")).toBe(
        APP_CSP.replace("script-src 'self'", `script-src 'self' ${PAGE_SCRIPT_HASH}`),
      );
      expect(res.headers.get("Referrer-Policy")).toBe("strict-origin-when-cross-origin");
      expect(brotliDecompressSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(PAGE);
    }
    // The semicolon right after 'self' shows that the shared policy holds no script hash; those
    // are added per page.
    expect(APP_CSP).toContain("script-src 'self';");
    // A script with a src and one with nothing but white space add no hash, so the policy comes
    // back unchanged.
    expect(appCsp("<script src=/x.js></script><script>\n</script>")).toBe(APP_CSP);
    expect(APP_CSP).toContain("frame-ancestors 'none'");
    expect(APP_CSP).toContain("frame-src http: https:");
  });

  it("sends the WebP copy of a PNG picture to a browser that takes WebP, the PNG to others", async () => {
    const cases: [string | undefined, string][] = [
      ["image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8", "image/webp"],
      ["image/png,image/*;q=0.8", "image/png"],
      ["*/*", "image/png"],
      ["image/webp;q=0, image/*", "image/png"],
      [undefined, "image/png"],
    ];
    for (const [accept, type] of cases) {
      const res = await get("/assets/intro/intro1.png", accept ? { Accept: accept } : {});
      expect(res.headers.get("Content-Type"), accept).toBe(type);
      // Both answers carry Vary, so a cache does not give one browser's format to another.
      expect(res.headers.get("Vary")).toBe("Accept");
      expect(Buffer.from(await res.arrayBuffer()).toString()).toBe(
        type === "image/webp" ? "RIFF....WEBP" : "PNG",
      );
    }
  });

  it("revalidates unhashed files, and answers a missing build file with 404", async () => {
    const picture = await get("/assets/intro/intro1.webp");
    expect(picture.headers.get("Content-Type")).toBe("image/webp");
    // no-cache lets the browser store the picture but makes it ask again before use; the ETag then
    // turns that request into a 304.
    expect(picture.headers.get("Cache-Control")).toBe("no-cache");
    const etag = picture.headers.get("ETag") ?? "";
    expect((await get("/assets/intro/intro1.webp", { "If-None-Match": etag })).status).toBe(304);
    // The name has the form of a hashed asset but no such file exists. A 404 is needed here, since
    // the app page would be read as a script.
    expect((await get("/assets/index-ZZZZZZZZ.js")).status).toBe(404);
  });

  it("compresses a large gateway reply when asked, and leaves small ones", async () => {
    const big = JSON.stringify({ items: Array.from({ length: 300 }, (_, i) => ({ id: i, name: "Aarav" })) });
    expect(big.length).toBeGreaterThan(COMPRESS_MIN_BYTES);
    // Plants a reply of known size on the gateway path "big", so the test does not depend on how
    // long a real reply is.
    control.faults.push({ path: "big", status: 200, body: big });
    const res = await get("/gateway/big", { "Accept-Encoding": "gzip" });
    expect(res.status).toBe(200);
    expect(res.headers.get("Content-Encoding")).toBe("gzip");
    // Checked with toContain, as the header may list other names beside this one.
    expect(res.headers.get("Vary")).toContain("Accept-Encoding");
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(big);

    // An unknown agreement name gives a short error message, which goes out uncompressed although
    // gzip was offered.
    const small = await get("/gateway/agreement/user/v1/agreement/fetchLatestByName/nope", {
      "Accept-Encoding": "gzip",
    });
    expect(small.headers.get("Content-Encoding")).toBeNull();
    expect(((await small.json()) as { message: string }).message).toBeTruthy();
    const plain = await get("/gateway/agreement/user/v1/agreement/fetchLatestByName/tnc");
    expect(plain.headers.get("Content-Encoding")).toBeNull();
  });

  it("reads Accept-Encoding with weights", () => {
    // The order of the offered list decides, not the larger weight: a weight matters only as 0 or
    // above 0, so brotli would win with the two weights swapped as well.
    expect(pickEncoding("gzip;q=0.5, br;q=0.8", ["br", "gzip"])).toBe("br");
    expect(pickEncoding("*", ["br", "gzip"])).toBe("br");
    // The star speaks for codings the header does not name. Here it refuses brotli, while gzip is
    // named with the default weight of 1.
    expect(pickEncoding("*;q=0, gzip", ["br", "gzip"])).toBe("gzip");
    expect(pickEncoding("identity", ["br", "gzip"])).toBeUndefined();
  });
});
