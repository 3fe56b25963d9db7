// Gateway health and the media service (photo upload and the stored photos).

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

const MAX_PHOTO_BYTES = 8 * 1024 * 1024;

export function register(app: Hono, world: World): void {
  const photos = world.feature("media", () => new Map<string, StoredPhoto>());

  app.get("/health", (c) => c.json({ status: "UP" }));

  app.post(
    "/media/service/media",
    authed(world, async (c, user) => {
      if (c.req.query("mediaType") !== "PHOTO") return fail(c, 400, "Unsupported media type");
      const form = await c.req.formData().catch(() => undefined);
      const file = form?.get("mediaFile");
      if (!file || typeof file === "string") return fail(c, 400, "mediaFile is required");
      if (file.size > MAX_PHOTO_BYTES) return fail(c, 413, "Photo is too large");
      if (!/^image\//.test(file.type || "image/jpeg")) return fail(c, 400, "Only images can be uploaded");
      const id = crypto.randomUUID();
      const name = file.name.replace(/[^\w.-]/g, "_") || "photo.jpg";
      photos.set(id, {
        bytes: new Uint8Array(await file.arrayBuffer()),
        type: file.type || "image/jpeg",
        name,
        ownerId: user.id,
      });
      const origin = new URL(c.req.url).origin;
      return envelope(c, { link: `${origin}/gateway/media/files/${id}/${name}`, id });
    }),
  );

  app.get("/media/files/:id/:name", (c) => {
    const photo = photos.get(c.req.param("id"));
    if (!photo) return fail(c, 404, "No such photo");
    return new Response(new Blob([photo.bytes as Uint8Array<ArrayBuffer>]), {
      headers: { "Content-Type": photo.type },
    });
  });
}
