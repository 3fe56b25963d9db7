// Gateway health and the media service (photo upload and the stored photos).
//
// A photo is accepted only as JPEG, PNG or WebP (and the questionnaire's reports as PDF), judged by its first bytes (the declared type and
// the name are not trusted), and served with that type, "nosniff" and a sandbox policy, so a file
// from the app's own origin can never run script.

import { existsSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Hono } from "hono";
import { authed } from "../auth";
import { envelope, fail } from "../util";
import type { World } from "../world";

interface StoredPhoto {
  /** The file itself while this run holds it (a file kept from an earlier run is read from disk). */
  bytes?: Uint8Array;
  type: string;
  name: string;
  ownerId: number;
  /** When it was uploaded, epoch ms. */
  storedAt: number;
}

/** The most files a member keeps; past it the oldest that nothing of the member shows goes. */
export const MAX_MEDIA_PER_MEMBER = 30;

/** The links (to stored files) a member's data shows, by the services that hold them. */
type LinkSource = (userId: number) => Iterable<string>;

/** Tells the media service which links of a member's data must keep their files. */
export function mediaLinksFrom(world: World, source: LinkSource): void {
  linkSources(world).push(source);
}

function linkSources(world: World): LinkSource[] {
  return world.feature("mediaLinkSources", () => [] as LinkSource[]);
}

interface StoredRecord {
  id: string;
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
  // Uploaded files live in the data folder's "media" (named by their id) and are journaled, so
  // a profile photo or a report is still there after a restart.
  const folder = world.journal.folder === undefined ? undefined : join(world.journal.folder, "media");
  const fileOf = (id: string) => join(folder as string, id);
  // A record names a file by the id the gateway made for it, never by a path.
  const ownId = (id: unknown): string => {
    if (typeof id !== "string" || !ID.test(id)) throw new Error("not a media id");
    return id;
  };
  const keep = world.durable("media-stored", ({ id, type, name, ownerId }: StoredRecord, at) => {
    photos.set(ownId(id), { type, name, ownerId, storedAt: at });
  });
  const forget = world.durable("media-removed", ({ id }: { id: string }) => {
    photos.delete(ownId(id));
    if (folder) rmSync(fileOf(id), { force: true });
  });
  world.snapshot<Array<[string, string, string, number, number]>>({
    kind: "media.snapshot",
    covers: ["media-stored", "media-removed"],
    save: () => {
      const kept = [...photos].map(([id, p]): [string, string, string, number, number] => [
        id,
        p.type,
        p.name,
        p.ownerId,
        p.storedAt,
      ]);
      return kept.length > 0 ? [kept] : [];
    },
    load: (kept) => {
      for (const [id, type, name, ownerId, storedAt] of kept)
        if (ID.test(id)) photos.set(id, { type, name, ownerId, storedAt });
    },
  });
  // Files no record names (a start that stopped between the file and its record) are removed.
  world.onReplayed(() => {
    if (!folder || !existsSync(folder)) return;
    for (const name of readdirSync(folder)) if (!photos.has(name)) rmSync(fileOf(name), { force: true });
  });

  /** Makes room for one more file of a member: false when everything kept is still shown. */
  const makeRoom = (userId: number): boolean => {
    const own = [...photos]
      .filter(([, p]) => p.ownerId === userId)
      .sort((a, b) => a[1].storedAt - b[1].storedAt);
    if (own.length < MAX_MEDIA_PER_MEMBER) return true;
    const shown = new Set<string>();
    for (const source of linkSources(world)) for (const link of source(userId)) shown.add(link);
    const isShown = (id: string) => [...shown].some((link) => link.includes(id));
    const spare = own.filter(([id]) => !isShown(id));
    for (const [id] of spare.slice(0, own.length - MAX_MEDIA_PER_MEMBER + 1)) forget({ id });
    return spare.length >= own.length - MAX_MEDIA_PER_MEMBER + 1;
  };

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
      if (!makeRoom(user.id)) {
        return fail(c, 409, `At most ${MAX_MEDIA_PER_MEMBER} photos and reports are kept for an account`);
      }
      const id = crypto.randomUUID();
      // The stored name is ours: the photo's own type, never the name or type the client gave.
      const name = `photo.${kind.ext}`;
      if (folder) world.journal.writeFile(fileOf(id), bytes);
      try {
        keep({ id, type: kind.type, name, ownerId: user.id });
      } catch (e) {
        if (folder) rmSync(fileOf(id), { force: true });
        throw e;
      }
      const stored = photos.get(id);
      if (stored) stored.bytes = bytes;
      const origin = new URL(c.req.url).origin;
      return envelope(c, { link: `${origin}/gateway/media/files/${id}/${name}`, id });
    }),
  );

  app.get("/media/files/:id/:name", (c) => {
    const id = c.req.param("id");
    const photo = ID.test(id) ? photos.get(id) : undefined;
    if (!photo) return fail(c, 404, "No such photo");
    let bytes = photo.bytes;
    if (!bytes && folder) {
      try {
        bytes = new Uint8Array(readFileSync(fileOf(id)));
      } catch {
        return fail(c, 404, "No such photo");
      }
    }
    if (!bytes) return fail(c, 404, "No such photo");
    return new Response(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      headers: {
        "Content-Type": photo.type,
        "X-Content-Type-Options": "nosniff",
        "Content-Security-Policy": "sandbox",
        "Content-Disposition": "inline",
      },
    });
  });
}
