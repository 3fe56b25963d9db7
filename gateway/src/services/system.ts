// Gateway health and the media service (photo upload and the stored photos).
//
// A photo is accepted only as JPEG, PNG or WebP (and the questionnaire's reports as PDF), judged by its first bytes (the declared type and
// the name are not trusted), and served with that type, "nosniff" and a sandbox policy, so a file
// from the app's own origin can never run script.

import type { Hono } from "hono";
import { authed } from "../auth";
import { envelope, fail } from "../util";
import type { World } from "../world";

interface StoredPhoto {
  bytes: Uint8Array;
  type: string;
  name: string;
  ownerId: number;
}

export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
/** The path of a stored photo below the gateway base; a profile's `photoURL` must be one. */
export const MEDIA_FILES_PATH = "/gateway/media/files/";

const PHOTO_KINDS = [
  { type: "image/jpeg", ext: "jpg", magic: [0xff, 0xd8, 0xff] },
  { type: "image/png", ext: "png", magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  // The health questionnaire's reports: "%PDF-".
  { type: "application/pdf", ext: "pdf", magic: [0x25, 0x50, 0x44, 0x46, 0x2d] },
] as const;

/** The file's real type by its first bytes: JPEG, PNG, WebP ("RIFF", size, "WEBP") or PDF; else none. */
export function photoKind(bytes: Uint8Array): { type: string; ext: string } | undefined {
  for (const k of PHOTO_KINDS) if (k.magic.every((b, i) => bytes[i] === b)) return k;
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") {
    return { type: "image/webp", ext: "webp" };
  }
  return undefined;
}

const ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Whether a link is one of this gateway's stored photos (pictures, not reports) (any host: the app and the gateway share it). */
export function isOwnMediaLink(world: World, link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  if (!url.pathname.startsWith(MEDIA_FILES_PATH) || url.search !== "" || url.hash !== "") return false;
  const [id] = url.pathname.slice(MEDIA_FILES_PATH.length).split("/");
  // A photo: a stored report (PDF) is no picture for a profile.
  return id !== undefined && ID.test(id) && (mediaOf(world).get(id)?.type.startsWith("image/") ?? false);
}

function mediaOf(world: World): Map<string, StoredPhoto> {
  return world.feature("media", () => new Map<string, StoredPhoto>());
}

export function register(app: Hono, world: World): void {
  const photos = mediaOf(world);

  app.get("/health", (c) => c.json({ status: "UP" }));

  app.post(
    "/media/service/media",
    authed(world, async (c, user) => {
      if (c.req.query("mediaType") !== "PHOTO") return fail(c, 400, "Unsupported media type");
      const form = await c.req.formData().catch(() => undefined);
      const file = form?.get("mediaFile");
      if (!file || typeof file === "string") return fail(c, 400, "mediaFile is required");
      if (file.size > MAX_PHOTO_BYTES) return fail(c, 413, "Photo is too large");
      const bytes = new Uint8Array(await file.arrayBuffer());
      const kind = photoKind(bytes);
      if (!kind) return fail(c, 415, "Only JPEG, PNG or WebP photos and PDF files can be uploaded");
      const id = crypto.randomUUID();
      // The stored name is ours: the photo's own type, never the name or type the client gave.
      const name = `photo.${kind.ext}`;
      photos.set(id, { bytes, type: kind.type, name, ownerId: user.id });
      const origin = new URL(c.req.url).origin;
      return envelope(c, { link: `${origin}/gateway/media/files/${id}/${name}`, id });
    }),
  );

  app.get("/media/files/:id/:name", (c) => {
    const photo = photos.get(c.req.param("id"));
    if (!photo) return fail(c, 404, "No such photo");
    return new Response(new Blob([photo.bytes as Uint8Array<ArrayBuffer>]), {
      headers: {
        "Content-Type": photo.type,
        "X-Content-Type-Options": "nosniff",
        "Content-Security-Policy": "sandbox",
        "Content-Disposition": "inline",
      },
    });
  });
}
