// Short links: the gateway keeps a payload (a challenge id, or "challenge id+team id+name")
// behind a short id, so shared links never carry ids. Both operations need a signed-in member;
// the same payload gets the same short id again.

import type { Context, Hono } from "hono";
import { authed } from "../auth";
import { MEMBER_BOUNDS } from "../limits";
import { fail, jsonBody } from "../util";
import type { World } from "../world";
import { indiaMidnight } from "./challenges/records";

const V1 = "/trekking/user/v1/trekking";
const MAX_PAYLOAD = 512;
const ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789";

export interface ShortLink {
  id: string;
  invitationURL: string;
  createdBy: number;
  createdAt: string;
}

export interface ShortLinkState {
  byId: Record<string, ShortLink>;
  byPayload: Record<string, string>;
}

export function shortLinks(world: World): ShortLinkState {
  // Tables without a prototype: a client's id or link ("constructor", "__proto__") is only ever a key.
  return world.feature(
    "shortUrl",
    (): ShortLinkState => ({ byId: Object.create(null), byPayload: Object.create(null) }),
  );
}

/** A fresh short id from the world's seeded random numbers (8 characters). */
function newShortId(world: World, state: ShortLinkState): string {
  for (;;) {
    let id = "";
    for (let i = 0; i < 8; i++) id += ALPHABET[Math.floor(world.random() * ALPHABET.length)];
    if (!state.byId[id]) return id;
  }
}

const LINK_RECORD = "short-link-made";

/** Made links, journaled (a link shared before a restart opens after it). */
function linkMaker(world: World): (link: ShortLink) => ShortLink {
  return world.feature("shortUrlMaker", (w) => {
    const keep = (link: ShortLink) => {
      const state = shortLinks(w);
      state.byId[link.id] = link;
      state.byPayload[link.invitationURL] = link.id;
      return link;
    };
    w.snapshot<ShortLink[]>({
      kind: "short-links.snapshot",
      covers: [LINK_RECORD],
      save: () => {
        const links = Object.values(shortLinks(w).byId);
        return links.length > 0 ? [links] : [];
      },
      load: (links) => {
        for (const link of links) keep(link);
      },
    });
    return w.durable(LINK_RECORD, keep);
  });
}

/** Keeps `payload` behind a short id (the one it already has, if any). */
export function createShortLink(world: World, payload: string, userId: number): ShortLink {
  const state = shortLinks(world);
  const known = state.byPayload[payload];
  if (known && state.byId[known]) return state.byId[known];
  return linkMaker(world)({
    id: newShortId(world, state),
    invitationURL: payload,
    createdBy: userId,
    createdAt: new Date(world.now()).toISOString(),
  });
}

export function register(app: Hono, world: World): void {
  linkMaker(world);
  app.post(
    `${V1}/createShortURL`,
    authed(world, async (c: Context, user) => {
      const body = await jsonBody(c);
      const payload =
        typeof body.invitationURL === "string" ? body.invitationURL : c.req.query("invitationURL");
      if (typeof payload !== "string" || payload === "" || payload.length > MAX_PAYLOAD) {
        return fail(c, 400, "invitationURL is required");
      }
      const state = shortLinks(world);
      if (!state.byPayload[payload]) {
        const since = new Date(indiaMidnight(world.now())).toISOString();
        let today = 0;
        for (const l of Object.values(state.byId))
          if (l.createdBy === user.id && l.createdAt >= since) today += 1;
        if (today >= MEMBER_BOUNDS.shortLinksPerDay) {
          return fail(c, 409, `At most ${MEMBER_BOUNDS.shortLinksPerDay} links can be made in a day`);
        }
      }
      const link = createShortLink(world, payload, user.id);
      return c.json({ id: link.id, invitationURL: link.invitationURL }, 201);
    }),
  );

  app.get(
    `${V1}/fetchshortURLDetails`,
    authed(world, (c: Context) => {
      const id = c.req.query("invitationURL") ?? "";
      const link = shortLinks(world).byId[id];
      if (!link) return fail(c, 404, "No such link");
      return c.json({ id: link.id, invitationURL: link.invitationURL });
    }),
  );
}
