// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { readBirthDate } from "./profile";
import { testGateway } from "./test_client";

/**
 * The part of a member's answer that these tests read. Removal takes `id` (sent as `relationId`),
 * while a change takes `profileId`; the two are different texts for the same profile.
 */
type Member = {
  id: string;
  profileId: string;
  relationship: string;
  profile: Record<string, unknown> & { firstName: string; medicalProfile: Record<string, unknown> };
};

/**
 * Set anew before each test, so members added or removed in one test are not seen by the next.
 */
let gw: ReturnType<typeof testGateway>;
let aarav: string;
let priya: string;

/**
 * Opens a session directly in the world, without going through a sign-in call. The phone must
 * belong to a known user: otherwise reading `id` throws here.
 */
function session(phone: string): string {
  const world = gw.world();
  return world.openSession(world.userByPhone(phone)!.id).accessToken;
}

/**
 * Checks the status first, so a refused call fails here and not later on a list that is really an
 * error answer.
 */
async function members(token: string): Promise<Member[]> {
  const r = await gw.call("GET", "profile/user/v1/profile/fetchAllForCurrentUser", { token });
  expect(r.status).toBe(200);
  return r.json as Member[];
}

beforeEach(() => {
  gw = testGateway();
  aarav = session("9876543210");
  priya = session("9123456780");
});

describe("members", () => {
  it("lists only the caller's own family, the holder first", async () => {
    const list = await members(aarav);
    expect(list.map((m) => [m.relationship, m.profile.firstName])).toEqual([
      ["SELF", "Aarav"],
      ["SPOUSE", "Meera"],
      ["CHILD", "Kabir"],
    ]);
    // The account holds the ten digits; the answer puts +91 before the holder's number.
    expect(list[0]!.profile.phone).toBe("+919876543210");
    // Born 12 April 1990 in India: that day's midnight there.
    expect(list[0]!.profile.medicalProfile.dateOfBirth).toBe("1990-04-11T18:30:00.000Z");
    // Profiles hold kilograms and the answer gives grams: 70 * 1000 = 70000.
    expect(list[0]!.profile.medicalProfile.weightGram).toBe(70000);
    expect((await members(priya)).map((m) => m.profile.firstName)).toEqual(["Priya"]);
    expect((await gw.call("GET", "profile/user/v1/profile/fetchAllForCurrentUser")).status).toBe(401);
  });

  it("adds, changes and removes a family member", async () => {
    const added = await gw.call("POST", "profile/user/v1/profile", {
      token: aarav,
      body: {
        relationship: "PARENT",
        gender: "FEMALE",
        firstName: "Sita",
        lastName: "Sharma",
        phone: "+919811111111",
        dateOfBirth: "1960-06-30T18:30:00.000Z",
      },
    });
    // The instant sent is midnight of 1 July 1960 in India, so 1960-07-01 is stored. Turning that
    // day back into an instant must give the same text as was sent.
    expect(added.status).toBe(201);
    const created = added.json as Member;
    expect(created.profile.medicalProfile.dateOfBirth).toBe("1960-06-30T18:30:00.000Z");

    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
    const uploaded = await gw.upload(aarav, png, "sita.png", "image/png");
    const link = (uploaded.json as { response: { link: string } }).response.link;
    const pdf = await gw.upload(aarav, new TextEncoder().encode("%PDF-1.4\n"), "r.pdf", "application/pdf");
    const report = (pdf.json as { response: { link: string } }).response.link;
    // Only a photo of this gateway: another site's link, or a stored report, is refused.
    for (const photoURL of ["http://x/p.jpg", `${link}?x=1`, "javascript:alert(1)", report]) {
      const refused = await gw.call("PATCH", "profile/user/v1/profile", {
        token: aarav,
        body: { profileId: created.profileId, firstName: "Sita Devi", photoURL },
      });
      // The link is passed as the message, so a failure tells which of the four was let through.
      expect(refused.status, photoURL).toBe(400);
    }
    const changed = await gw.call("PATCH", "profile/user/v1/profile", {
      token: aarav,
      body: { profileId: created.profileId, firstName: "Sita Devi", photoURL: link },
    });
    expect(changed.status).toBe(200);
    expect((changed.json as Member).profile).toMatchObject({ firstName: "Sita Devi", photoURL: link });

    // Removal names the member by the `rel-` id, not by the profile id used for the change above.
    const removed = await gw.call("POST", "profile/user/v1/profile/removeProfile", {
      token: aarav,
      body: { relationId: created.id },
    });
    expect(removed.status).toBe(200);
    expect((await members(aarav)).map((m) => m.id)).not.toContain(created.id);
  });

  it("refuses to change or remove another account's member, and the holder's own profile", async () => {
    const meera = (await members(aarav)).find((m) => m.relationship === "SPOUSE")!;
    const self = (await members(aarav)).find((m) => m.relationship === "SELF")!;
    // The order matches the statuses expected below: two tries on another account's member, one on
    // the holder's own profile, and one with extra text after a well-formed id.
    const tries = [
      gw.call("POST", "profile/user/v1/profile/removeProfile", {
        token: priya,
        body: { relationId: meera.id },
      }),
      gw.call("PATCH", "profile/user/v1/profile", {
        token: priya,
        body: { profileId: meera.profileId, firstName: "X" },
      }),
      gw.call("POST", "profile/user/v1/profile/removeProfile", {
        token: aarav,
        body: { relationId: self.id },
      }),
      gw.call("POST", "profile/user/v1/profile/removeProfile", {
        token: aarav,
        body: { relationId: "rel-5001 OR 1=1" },
      }),
    ];
    // Another account's member answers 404, just like an id that does not exist, so the answer
    // does not tell that the member is there. The holder's own profile is found, and its removal
    // is refused with 400.
    expect((await Promise.all(tries)).map((r) => r.status)).toEqual([404, 404, 400, 404]);
    // A status alone would not show that nothing was written, so the family is read again: still
    // three members, and the spouse's name is unchanged.
    expect(await members(aarav)).toHaveLength(3);
    expect((await members(aarav))[1]!.profile.firstName).toBe("Meera");
  });

  it("creates the own profile once, at onboarding", async () => {
    // This account has a user but no own profile yet, which is why the first save below can create
    // "SELF".
    const fresh = session("9000000001");
    const body = {
      firstName: "Neha",
      relationship: "SELF",
      gender: "NONE",
      dateOfBirth: "1998-07-09T00:00:00.000",
      heightCm: 160,
      weightGram: 55000,
    };
    const first = await gw.call("POST", "profile/user/v1/profile", { token: fresh, body });
    expect(first.status).toBe(201);
    // A date-time without a zone keeps its written day, 9 July. Midnight of that day in India is
    // 18:30 UTC on 8 July.
    expect((first.json as Member).profile.medicalProfile).toMatchObject({
      gender: "NONE",
      heightCm: 160,
      dateOfBirth: "1998-07-08T18:30:00.000Z",
    });
    // The same body is valid again, so only the existing own profile can cause the 409.
    expect((await gw.call("POST", "profile/user/v1/profile", { token: fresh, body })).status).toBe(409);
  });

  // Checking stops at the first field refused, so each body has one fault and gets that field's
  // message. 2020-02-30 has the right shape and fails only because February has no such day.
  it.each([
    [{ relationship: "SPOUSE" }, "Enter a first name"],
    [{ firstName: "A", relationship: "BOSS" }, "Choose a relationship"],
    [{ firstName: "A", relationship: "CHILD", heightCm: 150.5 }, "Enter a valid height"],
    [{ firstName: "A", relationship: "CHILD", dateOfBirth: "2020-02-30" }, "Enter a valid date of birth"],
  ])("refuses %j with a message", async (body, message) => {
    const r = await gw.call("POST", "profile/user/v1/profile", { token: aarav, body });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ message });
  });

  it("reads birth dates as calendar days of India", () => {
    // 20:00 UTC plus 5:30 is 01:30 on the next day in India, hence 5 May.
    expect(readBirthDate("1990-05-04T20:00:00.000Z")).toBe("1990-05-05");
    expect(readBirthDate("1990-05-04")).toBe("1990-05-04");
    // Without a zone the time is dropped, not shifted, so even 23:30 stays on 4 May.
    expect(readBirthDate("1990-05-04T23:30:00.000")).toBe("1990-05-04");
    expect(readBirthDate("04/05/1990")).toBeUndefined();
  });
});

describe("relationships, agreements and push tokens", () => {
  it("gives the relationship values to a signed-in member", async () => {
    const r = await gw.call("GET", "profile/user/v1/profile/fetchRelationshipValues", { token: aarav });
    expect(r.json).toContainEqual({ label: "Spouse", enum: "SPOUSE" });
  });

  // "constructor" is a property every ordinary object inherits, so it must be answered like any
  // unknown name and not be found by a plain lookup.
  it.each([
    ["tnc", 200],
    ["privacy", 200],
    ["constructor", 404],
    ["other", 404],
  ])("agreement %s without a token: %i", async (name, status) => {
    const r = await gw.call("GET", `agreement/user/v1/agreement/fetchLatestByName/${name}`);
    expect(r.status).toBe(status);
    if (status === 200) expect((r.json as { content: string }).content).toMatch(/^<h2>/);
  });

  it("keeps the member's push token", async () => {
    const path = "notification/user/v1/token/saveFcmToken";
    expect(
      (await gw.call("POST", path, { token: aarav, body: { deviceId: "1001", fcmToken: "" } })).status,
    ).toBe(400);
    // The body is valid here, so the missing session alone causes the 401.
    expect((await gw.call("POST", path, { body: { deviceId: "1001", fcmToken: "push-1" } })).status).toBe(
      401,
    );
    expect(
      (await gw.call("POST", path, { token: aarav, body: { deviceId: "1001", fcmToken: "push-1" } })).status,
    ).toBe(200);
    // The save answers only with a message, so the stored token is read through the state control
    // route, which is called with the control headers.
    const state = await gw.gateway.app.fetch(
      new Request("http://127.0.0.1/__gateway/state/notification", { headers: gw.controlHeaders }),
    );
    const saved = (await state.json()) as Record<string, { fcmToken: string }>;
    // The table is keyed by the user id as text, hence the String call.
    expect(saved[String(gw.world().userByPhone("9876543210")!.id)]?.fcmToken).toBe("push-1");
  });
});
