// Compresses the gateway's text replies (JSON above all) when the client takes brotli or gzip and
// the body is large enough to gain from it, as a production gateway's front would.

import { promisify } from "node:util";
import { brotliCompress, gzip, constants as zlibConstants } from "node:zlib";
import type { MiddlewareHandler } from "hono";
import { pickEncoding } from "./static_app";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Bodies below this many bytes go as they are: compression would save less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

const TEXT_TYPE = /^(?:application\/(?:json|problem\+json|javascript)|text\/|image\/svg\+xml)/i;

export function compressReplies(minBytes = COMPRESS_MIN_BYTES): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    // The reply's body is touched only when it is to be compressed: reading it makes the server
    // send it as a stream.
    const coding = pickEncoding(c.req.header("accept-encoding"), ["br", "gzip"]);
    if (!coding || c.req.method === "HEAD" || res.headers.has("Content-Encoding")) return;
    if (!TEXT_TYPE.test(res.headers.get("Content-Type") ?? "")) return;
    if (!res.body) return;
    const body = Buffer.from(await res.arrayBuffer());
    let out: Buffer = body;
    if (body.length >= minBytes) {
      out =
        coding === "br"
          ? await brotli(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } })
          : await gzipAsync(body, { level: 6 });
    }
    const compressed = out !== body;
    const reply = new Response(
      new Uint8Array(out.buffer, out.byteOffset, out.length) as Uint8Array<ArrayBuffer>,
      { status: res.status, statusText: res.statusText, headers: res.headers },
    );
    c.res = reply;
    // The context copies the old reply's headers onto the new one; fix the ones that changed.
    c.res.headers.delete("Content-Length");
    c.res.headers.append("Vary", "Accept-Encoding");
    if (compressed) c.res.headers.set("Content-Encoding", coding);
  };
}
