// Serves the built app beside the gateway the way a production static host would: files from
// dist/ with their right types, the build's brotli or gzip copy when the browser takes it, the
// WebP copy of a PNG picture to a browser that takes WebP, hashed assets cached for a year,
// everything else revalidated, and the app's index page (no-cache, with its content security
// policy) for every other page path (reloads on a screen, app links).

import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, resolve, sep } from "node:path";
import { brotliCompressSync, gzipSync, constants as zlibConstants } from "node:zlib";
import type { Context, Hono } from "hono";

const TYPES: ReadonlyMap<string, string> = new Map([
  [".html", "text/html; charset=utf-8"],
  [".js", "text/javascript; charset=utf-8"],
  [".mjs", "text/javascript; charset=utf-8"],
  [".css", "text/css; charset=utf-8"],
  [".json", "application/json; charset=utf-8"],
  [".webmanifest", "application/manifest+json; charset=utf-8"],
  [".txt", "text/plain; charset=utf-8"],
  [".svg", "image/svg+xml"],
  [".png", "image/png"],
  [".jpg", "image/jpeg"],
  [".jpeg", "image/jpeg"],
  [".webp", "image/webp"],
  [".avif", "image/avif"],
  [".gif", "image/gif"],
  [".ico", "image/x-icon"],
  [".woff2", "font/woff2"],
  [".woff", "font/woff"],
  [".ttf", "font/ttf"],
  [".wasm", "application/wasm"],
  [".mp3", "audio/mpeg"],
  [".mp4", "video/mp4"],
]);

/** Build outputs carry a content hash before the extension ("index-BZxGMwne.js"). */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = "public, max-age=31536000, immutable";

/**
 * The app page's policy: scripts, styles' files, fonts and requests only from this origin; workers
 * also from blob addresses (the confetti draws in one it makes from its own code); images also
 * from data/blob addresses (pictures the app draws) and https; the content web view frames only
 * http(s) pages; no page may frame the app.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' data: blob:",
  "frame-src http: https:",
  "frame-ancestors 'none'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join("; ");

/** A script written into the page itself (no `src`), with its text. */
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The policy for one build of the app page: `APP_CSP`, with the hash of each script the build
 * wrote into the page, so those scripts run and no other inline script does.
 */
export function appCsp(page: string): string {
  const hashes = [...page.matchAll(INLINE_SCRIPT)]
    .map((m) => m[1] ?? "")
    .filter((text) => text.trim() !== "")
    .map((text) => ` 'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`);
  return APP_CSP.replace("script-src 'self'", `script-src 'self'${hashes.join("")}`);
}

/** Sent with every file and the app page. */
const COMMON_HEADERS = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "strict-origin-when-cross-origin",
};

interface StaticFile {
  path: string;
  type: string;
  size: number;
  etag: string;
  /** The build's compressed copies beside the file. */
  br?: string;
  gz?: string;
  /** The WebP copy beside a PNG picture. */
  webp?: StaticFile;
}

function describe(path: string): StaticFile | undefined {
  const info = statSync(path, { throwIfNoEntry: false });
  if (!info?.isFile()) return undefined;
  const other = (suffix: string) => (existsSync(path + suffix) ? path + suffix : undefined);
  return {
    path,
    type: TYPES.get(extname(path).toLowerCase()) ?? "application/octet-stream",
    size: info.size,
    etag: `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
    br: other(".br"),
    gz: other(".gz"),
    webp: path.endsWith(".png") ? describe(`${path.slice(0, -4)}.webp`) : undefined,
  };
}

/** Whether an Accept header takes the media type (named, or by a wildcard, with q above 0). */
function accepts(accept: string | undefined, type: string): boolean {
  if (!accept) return false;
  const [group] = type.split("/");
  let taken = 0;
  let best = -1;
  for (const part of accept.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q ? Number(q.slice(2)) || 0 : 1;
    const exactness = name === type ? 2 : name === `${group}/*` ? 1 : name === "*/*" ? 0 : -1;
    if (exactness > best) [best, taken] = [exactness, weight];
  }
  // A browser's image request names WebP itself; "*/*" alone (scripts' fetches) keeps the PNG.
  return best === 2 && taken > 0;
}

/** The coding the browser takes ("br" before "gzip"); a coding with q=0 is refused. */
export function pickEncoding(
  accept: string | undefined,
  offered: readonly ("br" | "gzip")[],
): "br" | "gzip" | undefined {
  if (!accept) return undefined;
  const taken = new Map<string, number>();
  for (const part of accept.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    taken.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  const star = taken.get("*") ?? 0;
  return offered.find((coding) => (taken.get(coding) ?? star) > 0);
}

function send(
  c: Context,
  asked: StaticFile,
  cacheControl: string,
  extra: Record<string, string> = {},
): Response {
  const file = asked.webp && accepts(c.req.header("accept"), "image/webp") ? asked.webp : asked;
  const headers: Record<string, string> = {
    ...COMMON_HEADERS,
    ...extra,
    ...(asked.webp ? { Vary: "Accept" } : {}),
    "Content-Type": file.type,
    "Cache-Control": cacheControl,
    ETag: file.etag,
  };
  const offered = [file.br ? "br" : undefined, file.gz ? "gzip" : undefined].filter(
    (e): e is "br" | "gzip" => e !== undefined,
  );
  if (offered.length > 0) headers.Vary = "Accept-Encoding";
  if (c.req.header("if-none-match") === file.etag) return new Response(null, { status: 304, headers });
  const coding = pickEncoding(c.req.header("accept-encoding"), offered);
  const source = coding === "br" ? file.br : coding === "gzip" ? file.gz : file.path;
  if (coding) headers["Content-Encoding"] = coding;
  const body = readFileSync(source ?? file.path);
  headers["Content-Length"] = String(body.length);
  return new Response(c.req.method === "HEAD" ? null : body, { status: 200, headers });
}

/** The file below `root` that a URL path names, or undefined (outside the folder, hidden, bad). */
function fileFor(root: string, urlPath: string): StaticFile | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.split("/").some((part) => part.startsWith("."))) return undefined;
  const path = resolve(root, `.${decoded}`);
  if (!path.startsWith(root + sep)) return undefined;
  return describe(path);
}

/** The name of the app page's meta tag that tells the app where the web site's pages are. */
export const WEB_SITE_BASE_META = "tavrena-web-site-base";

/** The app page with the web site's base named in a meta tag before the head's end. */
export function withWebSiteBase(page: string, base: string): string {
  const tag = `<meta name="${WEB_SITE_BASE_META}" content="${base.replace(/[&"<>]/g, (ch) => `&#${ch.charCodeAt(0)};`)}">`;
  const end = page.search(/<\/head>/i);
  if (end >= 0) return `${page.slice(0, end)}${tag}${page.slice(end)}`;
  // A page without its head written out: right after the doctype, which must come first.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(page)?.[0].length ?? 0;
  return `${page.slice(0, doctype)}${tag}${page.slice(doctype)}`;
}

export interface ServeOptions {
  /**
   * Where the web site's pages are served ("http://127.0.0.1:8788/site/"): named in the app page,
   * for a build that does not name its own web site (`VITE_WEB_SITE_BASE`).
   */
  webSiteBase?: string;
}

/** The app page with the web site's base in it, and its compressed copies, made once per build. */
function pageWithBase(file: StaticFile, base: string) {
  const text = withWebSiteBase(readFileSync(file.path, "utf8"), base);
  const body = Buffer.from(text, "utf8");
  const tag = createHash("sha256").update(base).digest("hex").slice(0, 8);
  return {
    text,
    etag: `${file.etag.slice(0, -1)}-${tag}"`,
    bodies: {
      identity: body,
      br: brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }),
      gzip: gzipSync(body, { level: 9 }),
    },
  };
}

/** An app page made in memory, sent like a file (its coding, validator and cache rule). */
function sendPage(
  c: Context,
  page: ReturnType<typeof pageWithBase>,
  extra: Record<string, string>,
): Response {
  const headers: Record<string, string> = {
    ...COMMON_HEADERS,
    ...extra,
    "Content-Type": TYPES.get(".html") as string,
    "Cache-Control": "no-cache",
    ETag: page.etag,
    Vary: "Accept-Encoding",
  };
  if (c.req.header("if-none-match") === page.etag) return new Response(null, { status: 304, headers });
  const coding = pickEncoding(c.req.header("accept-encoding"), ["br", "gzip"]);
  if (coding) headers["Content-Encoding"] = coding;
  const body = page.bodies[coding ?? "identity"];
  headers["Content-Length"] = String(body.length);
  return new Response(c.req.method === "HEAD" ? null : new Uint8Array(body), { status: 200, headers });
}

export function serveBuiltApp(app: Hono, distDir = "dist", options: ServeOptions = {}): void {
  const dist = resolve(distDir);
  const index = describe(resolve(dist, "index.html"));
  if (!index) throw new Error(`No built app at ${dist}; run "npm run build" first.`);
  const base = options.webSiteBase;
  // The page's policy (and the page with the site's base in it), worked out again when the page
  // is rebuilt.
  let policy: { etag: string; csp: string; page?: ReturnType<typeof pageWithBase> } = {
    etag: "",
    csp: APP_CSP,
  };
  const appPage = (c: Context) => {
    const file = describe(index.path) ?? index;
    if (policy.etag !== file.etag) {
      const page = base === undefined ? undefined : pageWithBase(file, base);
      policy = {
        etag: file.etag,
        csp: appCsp(page?.text ?? readFileSync(file.path, "utf8")),
        ...(page ? { page } : {}),
      };
    }
    const extra = { "Content-Security-Policy": policy.csp, "X-Frame-Options": "DENY" };
    return policy.page ? sendPage(c, policy.page, extra) : send(c, file, "no-cache", extra);
  };

  app.on(["GET", "HEAD"], "*", (c) => {
    const path = c.req.path;
    if (path === "/" || path === "/index.html") return appPage(c);
    const file = fileFor(dist, path);
    if (file) return send(c, file, HASHED.test(path) ? IMMUTABLE : "no-cache");
    // A missing build file is an error, not a page: the app would read the page as a script.
    if (path.startsWith("/assets/")) return c.text("Not found", 404, COMMON_HEADERS);
    return appPage(c);
  });
}
