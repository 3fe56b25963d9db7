// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { testGateway } from "../test_client";
import { SITE_CSP } from "./index";

/**
 * Made anew before each test, so stories and sessions from one test do not reach the next.
 */
let gw: ReturnType<typeof testGateway>;

/**
 * Opens a new session on each call. The phone must belong to a member of the world, or reading the
 * id throws.
 */
function token(phone: string): string {
  const world = gw.world();
  return world.openSession(world.userByPhone(phone)!.id).accessToken;
}

/**
 * Hands the request straight to the site's app, so no port is opened. The body stays undefined for
 * GET, since a Request refuses a GET with a body. The reply is read as text to suit both pages and
 * JSON.
 */
async function site(method: string, path: string, headers: Record<string, string> = {}, body?: unknown) {
  const res = await gw.gateway.site.app.fetch(
    new Request(`http://127.0.0.1:8788/site/${path}`, {
      method,
      headers: { "Content-Type": "application/json", ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return { status: res.status, headers: res.headers, text: await res.text() };
}

beforeEach(() => {
  gw = testGateway();
  // The site names these origins in its frame-ancestors policy; the order here is the order in the
  // header.
  gw.gateway.site.appOrigins.push("http://127.0.0.1:8787", "http://localhost:8787");
});

describe("the wall-of-wellness pages", () => {
  it("serves the wall, a story, the writing page and their scripts under the site's own policy", async () => {
    const stories = (await import("../rewards/seed")).rewardsState(gw.world()).stories;
    const story = stories[0]!;
    for (const [path, marker] of [
      ["wow", "Search stories"],
      ["wow/", "Search stories"],
      [`wow/${story.userStoryId}`, "data-story-page"],
      ["wow/create", "story-form"],
    ] as const) {
      const r = await site("GET", path);
      expect(r.status, path).toBe(200);
      expect(r.text).toContain(marker);
      expect(r.text).toContain("/site/wow-static/web_view_runtime.js");
      // The site's own policy, and a second one: only the app's origins may frame the pages.
      expect(r.headers.get("content-security-policy")).toBe(
        `${SITE_CSP}, frame-ancestors http://127.0.0.1:8787 http://localhost:8787`,
      );
      expect(r.headers.get("x-frame-options")).toBeNull();
    }
    const runtime = await site("GET", "wow-static/web_view_runtime.js");
    expect(runtime.headers.get("content-type")).toMatch(/^text\/javascript/);
    expect(runtime.text).toContain("TavrenaBridge");
    // The encoded slash keeps this a single path segment, so it reaches the file route, where it
    // matches no key of the fixed map.
    expect((await site("GET", "wow-static/..%2Fsecret")).status).toBe(404);
    expect((await site("GET", "wow/no-such-story")).status).toBe(404);
  });

  it("are not served on the app's origin, and frame nowhere before the app's origins are known", async () => {
    for (const path of ["wow", "wow/create", "wow-static/web_view_runtime.js", "wow-api/stories"]) {
      const r = await gw.gateway.app.fetch(new Request(`http://127.0.0.1:8787/site/${path}`));
      // The path is compared along with the status so that a failure shows which path it was.
      expect([path, r.status]).toEqual([path, 404]);
    }
    // Empties the site's own list in place, and the next reply already reflects it.
    gw.gateway.site.appOrigins.length = 0;
    expect((await site("GET", "wow")).headers.get("content-security-policy")).toContain(
      "frame-ancestors 'none'",
    );
  });

  it("escapes the texts of the stories", async () => {
    const stories = (await import("../rewards/seed")).rewardsState(gw.world()).stories;
    // Changes the stored record itself, which the page reads at the next request.
    stories[0]!.title = `<img src=x onerror="alert(1)">`;
    const r = await site("GET", `wow/${stories[0]!.userStoryId}`);
    expect(r.text).not.toContain("<img src=x");
    // `<` is character 60, `"` is 34 and `>` is 62; the equals sign and the brackets stay as they
    // are.
    expect(r.text).toContain("&#60;img src=x onerror=&#34;alert(1)&#34;&#62;");
  });
});

describe("writing a story", () => {
  it("saves it on the member's running challenge with the token the page got", async () => {
    // The spaces around the title are sent on purpose: the saved title is expected without them.
    const r = await site(
      "POST",
      "wow-api/stories",
      { accessToken: token("9876543210") },
      { title: "  Rain walks ", content: "Round the park." },
    );
    expect(r.status).toBe(201);
    const { userStoryId, tripId } = JSON.parse(r.text) as { userStoryId: string; tripId: string };
    // Reads the story back through the app's route rather than the site's, so both must see the
    // same record.
    const listed = await gw.call("GET", `trekking/user/v1/trekking/getUserStoryByTrip/${tripId}`, {
      token: token("9876543210"),
    });
    const mine = (listed.json as Array<Record<string, unknown>>).find((s) => s.userStoryId === userStoryId);
    expect(mine).toMatchObject({ title: "Rain walks", content: "Round the park.", firstName: "Aarav" });
    expect((await site("GET", `wow/${userStoryId}`)).text).toContain("Rain walks");
  });

  // The route checks the token first, then the texts, then the challenge, so each row is valid up
  // to the check it aims at. The long title has 121 characters, one over the limit. Members are
  // given as words because the table is built before any gateway exists to open a session on.
  it.each([
    ["no token", {}, { title: "t", content: "c" }, 401],
    ["an unknown token", { accessToken: "at.nobody" }, { title: "t", content: "c" }, 401],
    ["no title", "aarav", { title: " ", content: "c" }, 400],
    ["a title too long", "aarav", { title: "x".repeat(121), content: "c" }, 400],
    ["a number for the story", "aarav", { title: "t", content: 5 }, 400],
    ["no running challenge", "new", { title: "t", content: "c" }, 409],
  ] as const)("refuses %s", async (_name, who, body, status) => {
    const headers =
      who === "aarav"
        ? { accessToken: token("9876543210") }
        : who === "new"
          ? { accessToken: token("9000000001") }
          : who;
    expect((await site("POST", "wow-api/stories", headers, body)).status).toBe(status);
  });
});
