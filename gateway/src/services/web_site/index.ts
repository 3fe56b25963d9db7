// The Tavrena web site's wall-of-wellness pages, as the app's web view shows them: the wall
// ("/wow"), one story ("/wow/<id>") and writing a story ("/wow/create"), below the web-site base
// ("/site/" on the site's own origin; server.ts routes these paths here). Writing saves the story on
// the member's running challenge with the access token the page got from the app.
//
// The pages are sent with a policy of their own: scripts from the site only, plus `eval` for the
// scripts the app's web view runs in them (a phone's web view runs those whatever the page says).
// The site's server (`WebSiteStandIn` in server.ts) serves them on an origin apart from the app's
// and names the app's origins as the only ones that may frame them.

import type { Context, Hono } from "hono";
import { PAGE_RUNTIME_SOURCE } from "../../../../src/platform/web_view/page_runtime";
import { callerOf } from "../../auth";
import { MEMBER_BOUNDS } from "../../limits";
import { stepsStore } from "../../steps_store";
import { boundedText, fail, jsonBody } from "../../util";
import type { World } from "../../world";
import { tripEndTime, tripsState } from "../challenges";
import { indiaDate, indiaMidnight } from "../challenges/records";
import { rewardsState, type StoryRecord } from "../rewards/seed";
import { createPage, notFoundPage, storyPage, wallPage } from "./pages";
import { CREATE_SCRIPT, SITE_CSS, STORY_SCRIPT, WALL_SCRIPT } from "./scripts";

export const SITE_CSP = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-eval'",
  "style-src 'self'",
  "img-src 'self' data: https:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "object-src 'none'",
].join("; ");

export const TITLE_MAX = 120;
export const CONTENT_MAX = 4000;

const COMMON = { "X-Content-Type-Options": "nosniff", "Referrer-Policy": "no-referrer" };

function html(c: Context, body: string, status: 200 | 404 = 200): Response {
  return c.body(body, status, {
    ...COMMON,
    "Content-Type": "text/html; charset=utf-8",
    "Content-Security-Policy": SITE_CSP,
    "Cache-Control": "no-store",
  });
}

const FILES = new Map<string, [string, string]>([
  ["web_view_runtime.js", ["text/javascript; charset=utf-8", PAGE_RUNTIME_SOURCE]],
  ["wall.js", ["text/javascript; charset=utf-8", WALL_SCRIPT]],
  ["story.js", ["text/javascript; charset=utf-8", STORY_SCRIPT]],
  ["create.js", ["text/javascript; charset=utf-8", CREATE_SCRIPT]],
  ["site.css", ["text/css; charset=utf-8", SITE_CSS]],
]);

/** The stories on the wall, newest first. */
function wallStories(world: World): StoryRecord[] {
  return [...rewardsState(world).stories].sort((a, b) => b.createdAt - a.createdAt);
}

/** The member's challenge that is running now (the latest started), if any. */
function runningTrip(world: World, userId: number) {
  const state = tripsState(world);
  const now = world.now();
  return [...state.participations.values()]
    .filter((p) => p.userId === userId && p.participantType === "PARTICIPANT")
    .map((p) => state.trips.get(p.tripId))
    .filter((t) => t !== undefined && t.start <= now && now < tripEndTime(t))
    .sort((a, b) => (b?.start ?? 0) - (a?.start ?? 0))[0];
}

export function register(app: Hono, world: World): void {
  // A story a member wrote stays on the wall after a restart.
  const keep = (story: StoryRecord) => {
    rewardsState(world).stories.push(story);
    return story;
  };
  const write = world.durable("story-written", keep);
  world.snapshot<StoryRecord[]>({
    kind: "stories.snapshot",
    covers: ["story-written"],
    save: () => {
      const written = rewardsState(world).stories.filter((s) => s.written);
      return written.length > 0 ? [written] : [];
    },
    load: (stories) => {
      for (const story of stories) keep(story);
    },
  });
  app.get("/site/wow-static/:file", (c) => {
    const file = FILES.get(c.req.param("file"));
    if (!file) return c.text("Not found", 404, COMMON);
    return c.body(file[1], 200, { ...COMMON, "Content-Type": file[0], "Cache-Control": "no-cache" });
  });

  app.get("/site/wow", (c) => html(c, wallPage(wallStories(world))));
  app.get("/site/wow/", (c) => html(c, wallPage(wallStories(world))));
  app.get("/site/wow/create", (c) => html(c, createPage()));
  app.get("/site/wow/:id", (c) => {
    const story = rewardsState(world).stories.find((s) => s.userStoryId === c.req.param("id"));
    return story ? html(c, storyPage(story)) : html(c, notFoundPage(), 404);
  });

  // Writing a story: the member from the token the page received, on their running challenge.
  app.post("/site/wow-api/stories", async (c) => {
    const user = callerOf(c, world);
    if (!user) return fail(c, 401, "Sign in again to write your story");
    const body = await jsonBody(c);
    const title = boundedText(body.title, TITLE_MAX)?.trim();
    const content = boundedText(body.content, CONTENT_MAX)?.trim();
    if (!title || !content) return fail(c, 400, "A title and your story are needed");
    const trip = runningTrip(world, user.id);
    if (!trip) return fail(c, 409, "Join a challenge to write your story");
    const profile = world.selfProfile(user.id);
    const state = rewardsState(world);
    const now = world.now();
    const today = indiaMidnight(now);
    const written = state.stories.filter((s) => s.userId === user.id && s.createdAt >= today && s.written);
    if (written.length >= MEMBER_BOUNDS.wallStoriesPerDay) {
      return fail(c, 409, `At most ${MEMBER_BOUNDS.wallStoriesPerDay} stories can be written in a day`);
    }
    const story = write({
      userStoryId: `story-${crypto.randomUUID().slice(0, 8)}`,
      tripId: trip.id,
      tripName: trip.name,
      userId: user.id,
      firstName: profile?.firstName ?? "",
      lastName: profile?.lastName ?? "",
      title,
      content,
      stepsMoved: stepsStore(world).totalSteps(user.id, indiaDate(trip.start), indiaDate(now)),
      daysBetween: null,
      completedTrips: 0,
      participatedTrips: 1,
      createdAt: now,
      written: true,
    });
    return c.json({ userStoryId: story.userStoryId, tripId: trip.id }, 201);
  });
}
