// The changes a member makes that must survive a restart, each with the reads that show it, for
// the restart tests (the gateway in this process, and the gateway's own process).

import { gzipSync } from "node:zlib";
import { GURUGRAM_HOME } from "./services/commerce/commerce_test_kit";
import { FEED_VENDOR_KEY } from "./services/feed";

/** What a test talks to: the gateway in this process, or a gateway process over HTTP. */
export interface Client {
  /**
   * The path decides where a request goes. In the process client a path without a leading slash
   * goes below the gateway base, one with a slash goes to the server root, and one under /site/
   * goes to the site's own port. `token` travels as the accessToken header and `identity` as
   * ACCESS-TOKEN. A refused request still resolves, so callers must look at the status themselves.
   */
  call(
    method: string,
    path: string,
    init?: { body?: unknown; token?: string; identity?: string; headers?: Record<string, string> },
  ): Promise<{ status: number; json: unknown; text: string }>;
  /** A request as it is (its own body and headers) to a path below the gateway base. */
  send(path: string, init: RequestInit): Promise<Response>;
}

type Gw = Client;

const AARAV = "9876543210";
const PRIYA = "9123456780";
/**
 * Unlike the two numbers above, this one is not opened through the test controls: the first kind
 * signs it up with an OTP.
 */
const NEWCOMER = "9555500100";
/**
 * Ends in a slash, while `V1` does not, so paths are written `${H}name` but `${V1}/name`.
 */
const H = "habit/user/v1/habit/";
const V1 = "trekking/user/v1/trekking";
/**
 * Midnight of 1 March at UTC+05:30, written in UTC. The habit reply uses this exact string as the
 * key of the day, so its format matters as much as the moment.
 */
const TODAY_START = "2024-02-29T18:30:00.000Z";

/**
 * Sends a call that has to succeed. Any status of 300 or more throws with the method, path and
 * reply text, so a refused change stops the test at once instead of leaving the reads before and
 * after a restart equal for want of any change. The cast is unchecked; callers that expect an
 * array cast again through `unknown`.
 */
async function ok(gw: Gw, method: string, path: string, token: string, body?: unknown) {
  const r = await gw.call(method, path, { token, body });
  if (r.status >= 300) throw new Error(`${method} ${path}: ${r.status} ${r.text}`);
  return r.json as Record<string, unknown>;
}

/** The account's profiles: the holder's own and the family's. */
async function familyOf(gw: Gw, token: string) {
  return (await ok(gw, "GET", "profile/user/v1/profile/fetchAllForCurrentUser", token)) as unknown as Array<{
    id: string;
    profileId: string;
    relationship: string;
  }>;
}

/** The holder's own profile id. */
async function ownProfileId(gw: Gw, token: string): Promise<string> {
  // The assertion holds as long as the account has a SELF entry; without one this throws a
  // TypeError.
  return (await familyOf(gw, token)).find((m) => m.relationship === "SELF")!.profileId;
}

/** The smallest PNG: one transparent pixel. */
const PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=="),
  (ch) => ch.charCodeAt(0),
);

/** The 4 March pickup window from 09:00 (lab time). */
const PICKUP = {
  sellerProductId: "seller-city-labs",
  client: "PELLWORTH",
  clientZoneId: "PW-122",
  clientBookingSlotId: "2024030409",
  slotStartTime: "2024-03-04T09:00Z",
  slotEndTime: "2024-03-04T10:00Z",
  remainingInventory: 1,
};

/**
 * Zero steps, distance and energy, with the start equal to the end: an entry that carries no
 * exercise, for a read that has to post something to get its answer. The offset of -330 is in
 * minutes, with the sign JavaScript's getTimezoneOffset gives for UTC+05:30.
 */
const dummyWorkout = {
  activityUuid: "Dummy",
  activityType: "WALKING",
  steps: 0,
  totalDistance: 0,
  totalEnergyBurned: 0,
  startTime: "2024-03-01T02:00:00.000Z",
  endTime: "2024-03-01T02:00:00.000Z",
  timezoneOffset: -330,
};

/**
 * Logs in with a phone number in two calls, joined by the `sessionId` the first one answers. The
 * code 123456 has to match the fixed OTP the gateway is started with. Statuses are not checked
 * here, so a refused login shows only as missing fields in the result.
 */
async function signUp(gw: Gw, phone: string) {
  const code = await gw.call("POST", "auth/user/v1/auth/triggerOtp", { body: { phone } });
  const login = await gw.call("POST", "auth/user/v2/auth/verifyOtpAndLoginViaPhone", {
    body: { otp: "123456", sessionId: (code.json as { sessionId: string }).sessionId, deviceId: "d" },
  });
  return login.json as { userId: string; accessToken: string };
}

/** Tokens and ids the cases share (the sessions are opened by `openSessions`). */
const tokens: Record<string, string> = {};

/** Opens the seeded members' sessions through the test controls. */
export async function openSessions(gw: Gw): Promise<void> {
  // Each member fills two keys, for example `aarav` with the access token and `aaravId` with the
  // user id. This has to run before the first write. It is not run again after a restart, so the
  // reads also prove that the old tokens still work.
  for (const [name, phone] of [
    ["aarav", AARAV],
    ["priya", PRIYA],
  ] as const) {
    const r = await gw.call("POST", "/__gateway/session", { body: { phone } });
    const s = r.json as { accessToken: string; userId: number };
    tokens[name] = s.accessToken;
    // The id arrives as a number but is kept as text, which lets the pins kind compare it directly
    // with the participants' string ids.
    tokens[`${name}Id`] = String(s.userId);
  }
}

/** Each kind a member changes: the change, and the reads that show it. */
export const KINDS: Array<{ kind: string; write(gw: Gw): Promise<void>; read(gw: Gw): Promise<unknown> }> = [
  {
    kind: "a new member and their session",
    // Comes first because later kinds use the newcomer's token and id. The runner does all the
    // writes in list order, then all the reads, and repeats only the reads after each start, so
    // whatever a read needs from its write must be kept in `tokens`.
    async write(gw) {
      const newcomer = await signUp(gw, NEWCOMER);
      tokens.newcomer = newcomer.accessToken;
      tokens.newcomerId = newcomer.userId;
    },
    // Uses `call` rather than `ok`, so the status becomes part of the compared value and a lost
    // session shows as a difference instead of an exception.
    read: async (gw) => {
      const r = await gw.call("GET", "auth/user/v1/auth/whoami", { identity: tokens.newcomer });
      return [r.status, r.json];
    },
  },
  {
    kind: "a referral redemption, its bonus and the passbook",
    async write(gw) {
      // The code belongs to Aarav and the newcomer redeems it, which is why the read looks at both
      // sides: the newcomer's passbook and Aarav's list.
      const code = (await ok(gw, "GET", "referral/user/v1/referral/consumers", tokens.aarav!)).code;
      await ok(gw, "POST", "referral/user/v1/referral/consume", tokens.newcomer!, { code });
    },
    read: async (gw) => [
      (await ok(gw, "GET", "wallet/user/wallet/type/ZENT/passbook?pageNo=0&pageSize=10", tokens.newcomer!))
        .response,
      await ok(gw, "GET", "referral/user/v1/referral/consumers", tokens.aarav!),
    ],
  },
  {
    kind: "referral codes",
    // Nothing to change: the codes themselves must be stable. A code drawn afresh at each start
    // would differ from the one read before the stop. `Promise.all` keeps the order of the tokens,
    // so the three codes compare by position.
    async write() {},
    read: async (gw) =>
      Promise.all(
        [tokens.aarav!, tokens.priya!, tokens.newcomer!].map(
          async (t) => (await ok(gw, "GET", "referral/user/v1/referral/consumers", t)).code,
        ),
      ),
  },
  {
    kind: "the profile and family",
    async write(gw) {
      const token = tokens.aarav!;
      // Fetched once, before the edits, since both the SELF and the CHILD entry are looked up in
      // it.
      const members = await familyOf(gw, token);
      const self = members.find((m) => m.relationship === "SELF")!;
      await ok(gw, "PATCH", "profile/user/v1/profile", token, {
        profileId: self.profileId,
        lastName: "Sharma-Rao",
      });
      const child = members.find((m) => m.relationship === "CHILD")!;
      // Removal goes by the entry's `id`, the relation, while the PATCH above goes by `profileId`.
      // The two are separate fields of the same entry and must not be swapped.
      await ok(gw, "POST", "profile/user/v1/profile/removeProfile", token, { relationId: child.id });
      await ok(gw, "POST", "profile/user/v1/profile", token, {
        firstName: "Sita",
        lastName: "Sharma",
        relationship: "PARENT",
        gender: "FEMALE",
        dateOfBirth: "1960-05-01",
      });
    },
    read: (gw) => ok(gw, "GET", "profile/user/v1/profile/fetchAllForCurrentUser", tokens.aarav!),
  },
  {
    kind: "a profile photo",
    async write(gw) {
      const form = new FormData();
      form.append("mediaFile", new File([PNG], "me.png", { type: "image/png" }));
      // Goes through `send` because `call` would turn the form into JSON. No Content-Type is given
      // on purpose: fetch writes the multipart header itself, with the boundary that the body
      // uses.
      const r = await gw.send("media/service/media?mediaType=PHOTO", {
        method: "POST",
        headers: { accessToken: tokens.aarav! },
        body: form,
      });
      const { link } = ((await r.json()) as { response: { link: string } }).response;
      // The link is absolute, but `send` takes a path below the gateway base. A pathname of
      // /gateway/media/a is kept as media/a.
      tokens.photo = new URL(link).pathname.replace(/^\/gateway\//, "");
      const profileId = await ownProfileId(gw, tokens.aarav!);
      await ok(gw, "PATCH", "profile/user/v1/profile", tokens.aarav!, { profileId, photoURL: link });
    },
    read: async (gw) => {
      const photo = await gw.send(tokens.photo!, { method: "GET" });
      const members = (await ok(
        gw,
        "GET",
        "profile/user/v1/profile/fetchAllForCurrentUser",
        tokens.aarav!,
      )) as unknown as Array<{
        profile: { photoURL: string | null };
      }>;
      // The origin is cut from each photo link so that only the path is compared; a member without
      // a photo gives undefined. The picture's bytes are joined into one string, so a cut or
      // altered file shows as a difference even when the status and type are right.
      return [
        members.map((m) => m.profile.photoURL?.replace(/^http:\/\/[^/]+/, "")),
        photo.status,
        photo.headers.get("content-type"),
        [...new Uint8Array(await photo.arrayBuffer())].join(","),
      ];
    },
  },
  {
    kind: "weight readings",
    async write(gw) {
      // Kept for the read, which puts the profile id in its query and runs again after the restart
      // without this write.
      tokens.aaravProfile = await ownProfileId(gw, tokens.aarav!);
      // The reading is dated an hour before the gateway's fixed time of 06:00 UTC and falls inside
      // the window the read asks for, which ends on 2 March.
      await ok(gw, "POST", "profile/user/v1/profile/createWeightAudit", tokens.aarav!, {
        weightGram: 74_200,
        time: "2024-03-01T05:00:00.000Z",
        photoURLs: [],
        profileId: tokens.aaravProfile,
      });
    },
    read: (gw) =>
      ok(
        gw,
        "GET",
        `profile/user/v1/profile/fetchWeightAudits?startTime=2024-01-01T00:00:00.000Z&endTime=2024-03-02T00:00:00.000Z&maxDataPoints=50&profileId=${tokens.aaravProfile}`,
        tokens.aarav!,
      ),
  },
  {
    kind: "habits made, done and deleted",
    async write(gw) {
      const token = tokens.priya!;
      // The habit starts at midnight of 28 February at UTC+05:30, two days before `TODAY_START`,
      // so today already has an audit to update. The single duration of 0 to 86400 seconds covers
      // a whole day.
      const habit = {
        label: "Drink green tea",
        habitCadence: "DAY",
        skipCadence: 0,
        startTimeUTZ: "2024-02-27T18:30:00.000Z",
        durations: [{ startTimeOffsetSeconds: 0, endTimeOffsetSeconds: 86400 }],
        measure: "INTEGER",
        target: 3,
        categoryGroupId: "grp-fitness",
        photoURL: "",
        unit: "cups",
        padding: "x".repeat(10_000),
      };
      const made = await ok(gw, "POST", `${H}createHabitAndTemplate`, token, habit);
      const gone = await ok(gw, "POST", `${H}createHabitAndTemplate`, token, {
        ...habit,
        label: "Gone today",
      });
      // Deleted before the day is fetched. The search for a seeded habit below takes the first
      // audit that is not of `made`, and an audit left from this habit could otherwise be picked.
      await ok(gw, "DELETE", `${H}deleteHabit/${gone.id}`, token);
      // The reply is nested: day start, then a group key, then that group's audits. The group keys
      // do not matter here, so the next step flattens them into one list.
      const day = (await ok(gw, "GET", dayPath(), token))[TODAY_START] as Record<
        string,
        { habitAudits: Array<{ id: string; habitId: string }> }
      >;
      const audits = Object.values(day).flatMap((d) => d.habitAudits);
      const audit = audits.find((a) => a.habitId === made.id);
      // Progress of 2 against a target of 3 leaves the habit partly done, so the read must bring
      // back the number itself and not just a done mark.
      await ok(gw, "PATCH", `${H}updateHabitAudit/${audit!.id}`, token, { targetProgress: 2 });
      const seeded = audits.find((a) => a.habitId !== made.id);
      await ok(gw, "DELETE", `${H}deleteHabit/${seeded!.habitId}`, token);
    },
    read: (gw) => ok(gw, "GET", dayPath(), tokens.priya!),
  },
  {
    kind: "a push token",
    async write(gw) {
      await ok(gw, "POST", "notification/user/v1/token/saveFcmToken", tokens.aarav!, {
        deviceId: "phone-1",
        fcmToken: "fcm-token-of-aarav",
      });
    },
    // Read from the gateway's control state rather than a member's route. Only the JSON is
    // compared, not the status.
    read: async (gw) => (await gw.call("GET", "/__gateway/state/notification")).json,
  },
  {
    kind: "step slots, with a day sent again",
    async write(gw) {
      // Builds three back-to-back slots of two minutes from 03:00 UTC, at 03:00, 03:02 and 03:04.
      // The day's total follows from the slots: 40 steps each give 120, and 107 give 321.
      const day = (steps: number) => ({
        stepAudits: Array.from({ length: 3 }, (_, i) => ({
          startTime: new Date(Date.parse("2024-03-01T03:00:00Z") + i * 120_000).toISOString(),
          endTime: new Date(Date.parse("2024-03-01T03:02:00Z") + i * 120_000).toISOString(),
          steps,
          timezoneOffset: -330,
        })),
        deviceId: "d",
        stepsMovedToday: steps * 3,
      });
      await ok(gw, "POST", `${V1}/createStepAudits`, tokens.newcomer!, day(40));
      // Covers the same three slots as the post before it with other counts, and the next post
      // repeats this one exactly. A replay therefore has to reach the same state after both a
      // changed and an identical resend.
      await ok(gw, "POST", `${V1}/createStepAudits`, tokens.newcomer!, day(107));
      await ok(gw, "POST", `${V1}/createStepAudits`, tokens.newcomer!, day(107));
    },
    read: async (gw) => (await gw.call("GET", "/__gateway/state/steps")).json,
  },
  {
    kind: "workouts, the health token and the paired health account",
    async write(gw) {
      await ok(gw, "POST", `${V1}/createActivityAudits`, tokens.priya!, {
        activityAudits: [
          {
            activityUuid: "walk-1",
            activityType: "WALKING",
            steps: 2400,
            totalDistance: 2500,
            totalEnergyBurned: 90,
            startTime: "2024-03-01T02:00:00.000Z",
            endTime: "2024-03-01T02:30:00.000Z",
            timezoneOffset: -330,
          },
        ],
      });
      await ok(gw, "POST", `${V1}/createApiToken`, tokens.priya!, { googleFit: "id-token-of-priya" });
      // The history travels as gzip bytes, so it needs `send` with its own headers. The tracker
      // email is in mixed case here while the read asks for it in lower case, so the answer also
      // depends on how the address is matched.
      const history = gzipSync(
        JSON.stringify({
          stepAudits: [
            {
              startTime: "2024-02-29T04:00:00.000Z",
              endTime: "2024-02-29T04:02:00.000Z",
              steps: 90,
              timezoneOffset: -330,
            },
          ],
          deviceId: "d",
          trackerEmail: "Priya@Example.com",
        }),
      );
      const r = await gw.send(`${V1}/createStepAuditsHistory`, {
        method: "POST",
        headers: {
          accessToken: tokens.priya!,
          "Content-Encoding": "gzip",
          "Content-Type": "application/json",
        },
        body: history,
      });
      // `send` gives a bare Response and does not pass through `ok`, so the status has to be
      // checked here.
      if (r.status !== 201) throw new Error(`history: ${r.status}`);
    },
    // The first part posts in order to read, and this happens again in every round. The second
    // part asks as Aarav about the account Priya paired, and only its status is compared.
    read: async (gw) => [
      // A day's workouts show in the distance club a post of none answers with.
      (
        (
          await ok(gw, "POST", `${V1}/createActivityAudits`, tokens.priya!, {
            activityAudits: [dummyWorkout],
          })
        ).stepClub as { name: string }
      ).name,
      (
        await gw.call("GET", `${V1}/checkfitnessTrackerIdWithUser?emailId=priya@example.com`, {
          token: tokens.aarav,
        })
      ).status,
    ],
  },
  {
    kind: "a challenge joined, a team made and joined, a member's type changed",
    async write(gw) {
      const made = await ok(gw, "POST", `${V1}/createTeamByUser`, tokens.aarav!, {
        tripId: "trip-foothills",
        name: "Lake Striders",
        companyId: "1",
        nameInitials: "LS",
      });
      // Kept as text for the read's query; the request bodies below use the id just as it was
      // answered.
      tokens.team = String(made.id);
      await ok(gw, "POST", `${V1}/addParticipant`, tokens.newcomer!, { tripId: "trip-foothills" });
      await ok(gw, "POST", `${V1}/joinTeam`, tokens.newcomer!, { tripId: "trip-foothills", teamId: made.id });
      // Sent by Aarav, who made the team, about the newcomer, who has joined it by now. The read
      // fetches both the PARTICIPANT and the WATCHER list, so a lost change would show in two
      // places.
      await ok(gw, "POST", `${V1}/changeParticipantTypeByCaptain`, tokens.aarav!, {
        teamId: made.id,
        tripId: "trip-foothills",
        memberUserId: tokens.newcomerId,
        participantType: "WATCHER",
      });
      // A team made and deleted leaves nothing behind.
      const gone = await ok(gw, "POST", `${V1}/createTeamByUser`, tokens.priya!, {
        tripId: "trip-foothills",
        name: "Gone Walkers",
        companyId: "1",
        nameInitials: "GW",
      });
      await ok(gw, "DELETE", `${V1}/deleteTeamByUser`, tokens.priya!, {
        teamId: gone.id,
        tripId: "trip-foothills",
      });
    },
    // The value is a flat list in a fixed order: the two member lists, the trip as the newcomer
    // sees it, then the team count, which would give away a deleted team that came back.
    read: async (gw) => [
      ...(await Promise.all(
        ["PARTICIPANT", "WATCHER"].map((type) =>
          ok(
            gw,
            "GET",
            `${V1}/fetchParticipantsByTeam/trip-foothills?teamId=${tokens.team}&participantType=${type}`,
            tokens.aarav!,
          ),
        ),
      )),
      await ok(gw, "GET", `${V1}/fetchTripById/trip-foothills`, tokens.newcomer!),
      (await gw.call("GET", `${V1}/fetchTeamsCountByTripId?tripId=trip-foothills`, { token: tokens.aarav }))
        .json,
    ],
  },
  {
    kind: "pins",
    async write(gw) {
      const teams = (await ok(
        gw,
        "GET",
        `${V1}/fetchAllPinTeams?tripId=trip-monsoon&participantType=PARTICIPANT`,
        tokens.aarav!,
      )) as unknown as Array<{ leaderboardAggregate: { team: { id: string } } }>;
      // Kept as JSON text so that an id can be searched for wherever it sits in the reply. The
      // search includes the quotes, so "12" does not match inside "123".
      const pinned = JSON.stringify(
        await ok(gw, "GET", `${V1}/fetchAllPinUsers?tripId=trip-monsoon`, tokens.aarav!),
      );
      const participants = (
        await ok(gw, "GET", `${V1}/fetchTripParticipants/trip-monsoon?pageSize=50`, tokens.aarav!)
      ).validProfiles as Array<{ userId: string }>;
      // Takes the first participant who is neither Aarav nor pinned already, so the pin below is a
      // real change. If the first page of 50 holds nobody like that, the next use of `other`
      // throws.
      const other = participants.find(
        (p) => p.userId !== tokens.aaravId && !pinned.includes(`"${p.userId}"`),
      )!;
      const pin = await gw.call(
        "POST",
        `${V1}/pinUsersInTrip?tripId=trip-monsoon&pinnedUserId=${other.userId}`,
        {
          token: tokens.aarav,
        },
      );
      if (pin.status !== 201) throw new Error(`pin: ${pin.status} ${pin.text}`);
      // Picks the first quoted id of the form team-12 out of the first listed team. With an empty
      // list `JSON.stringify` gives undefined and this line throws.
      const team = JSON.stringify(teams[0]).match(/"(team-\d+)"/)?.[1];
      const unpin = await gw.call(
        "DELETE",
        `${V1}/unPinTeams?tripId=trip-monsoon&participantType=PARTICIPANT&teamId=${team}`,
        { token: tokens.aarav },
      );
      if (unpin.status !== 200) throw new Error(`unpin: ${unpin.status} ${unpin.text}`);
    },
    read: async (gw) => [
      await ok(gw, "GET", `${V1}/fetchAllPinUsers?tripId=trip-monsoon`, tokens.aarav!),
      await ok(
        gw,
        "GET",
        `${V1}/fetchAllPinTeams?tripId=trip-monsoon&participantType=PARTICIPANT`,
        tokens.aarav!,
      ),
    ],
  },
  {
    kind: "short links",
    async write(gw) {
      tokens.link = String(
        (
          await ok(gw, "POST", `${V1}/createShortURL`, tokens.aarav!, {
            invitationURL: "trip-monsoon+team-1+Aarav",
          })
        ).id,
      );
    },
    // The second part shortens the same invitation again, as another member. Since each round must
    // equal the first, the id answered for the same text has to stay the same across starts.
    read: async (gw) => [
      await ok(gw, "GET", `${V1}/fetchshortURLDetails?invitationURL=${tokens.link}`, tokens.priya!),
      (
        await ok(gw, "POST", `${V1}/createShortURL`, tokens.priya!, {
          invitationURL: "trip-monsoon+team-1+Aarav",
        })
      ).id,
    ],
  },
  {
    kind: "questionnaire answers",
    async write(gw) {
      const profileId = await ownProfileId(gw, tokens.aarav!);
      const filled = await ok(
        gw,
        "POST",
        "questionnaire/user/v1/questionnaire/fillQuestionnaireWithAnswer",
        tokens.aarav!,
        {
          filledAnswers: [{ answerId: "a-gender-m", answerInput: "Male" }],
          questionnaireId: "qn-health-1",
          filledForProfileId: profileId,
        },
      );
      tokens.filled = String(filled.id);
    },
    read: async (gw) =>
      ok(
        gw,
        "GET",
        `questionnaire/user/v2/questionnaire/getFillQuestionnaireWithAnswerV2/${tokens.filled}`,
        tokens.aarav!,
      ),
  },
  {
    kind: "feed posts, comments, likes and the feed session",
    async write(gw) {
      // The feed has its own user id, separate from the account's. It is fetched first because the
      // session below is opened for it.
      const { feedUserId } = await ok(gw, "GET", "auth/user/v1/user/fetchFeedroom", tokens.aarav!);
      const opened = await gw.call("POST", "/feed-vendor/v1/session", {
        headers: { "X-Feed-Key": FEED_VENDOR_KEY },
        body: { userId: feedUserId, name: "Aarav S" },
      });
      // Used again by the read after a restart, so the feed session itself has to survive along
      // with the posts.
      tokens.feed = String((opened.json as { session: string }).session);
      const headers = { "X-Feed-Key": FEED_VENDOR_KEY, "X-Feed-Session": tokens.feed };
      const post = await gw.call("POST", "/feed-vendor/v1/rooms/7/posts", {
        headers,
        body: { text: "Lake walk at six" },
      });
      const id = (post.json as { id: string }).id;
      // This comment goes to the post just made, and the next two calls act on post-701, which
      // this case did not create. Changes to both a new and an existing post are covered that way.
      await gw.call("POST", `/feed-vendor/v1/posts/${id}/comments`, { headers, body: { text: "Join me" } });
      await gw.call("POST", "/feed-vendor/v1/posts/post-701/like", { headers, body: { liked: true } });
      await gw.call("POST", "/feed-vendor/v1/posts/post-701/comments", { headers, body: { text: "Lovely" } });
    },
    read: async (gw) => {
      const headers = { "X-Feed-Key": FEED_VENDOR_KEY, "X-Feed-Session": tokens.feed! };
      // None of the feed writes checks its status, so the room's status is part of the result.
      const room = await gw.call("GET", "/feed-vendor/v1/rooms/7/posts", { headers });
      const post = await gw.call("GET", "/feed-vendor/v1/posts/post-701", { headers });
      return [
        room.status,
        room.json,
        post.json,
        await ok(gw, "GET", "auth/user/v1/user/fetchFeedroom", tokens.aarav!),
      ];
    },
  },
  {
    kind: "a wall story",
    async write(gw) {
      // Written through the site, which in the process test listens on its own port, and read back
      // through the app's route, so the two must share the story.
      const r = await gw.call("POST", "/site/wow-api/stories", {
        token: tokens.aarav,
        body: { title: "Rain walks", content: "Round the park twice." },
      });
      if (r.status !== 201) throw new Error(`story: ${r.status} ${r.text}`);
    },
    read: (gw) => ok(gw, "GET", `${V1}/getUserStoryByTrip/trip-monsoon`, tokens.aarav!),
  },
  {
    kind: "pop-ups acted on",
    async write(gw) {
      const popups = (await ok(gw, "GET", `${V1}/fetchPopups`, tokens.aarav!)) as unknown as Array<{
        id: string;
      }>;
      // Acts on the first pop-up only; an empty list would throw here. The read fetches the list
      // again, so any others are compared too.
      await ok(gw, "POST", `${V1}/actionTakenOnPopup`, tokens.aarav!, { popupOnUserIds: [popups[0]!.id] });
    },
    read: (gw) => ok(gw, "GET", `${V1}/fetchPopups`, tokens.aarav!),
  },
  {
    kind: "a power card used",
    async write(gw) {
      // Months count from zero in `Date.UTC`, so 1 is February. Three days before 29 February
      // 18:30 UTC is 26 February 18:30, which is midnight of 27 February at UTC+05:30.
      await ok(gw, "POST", `${V1}/consumeLifeline`, tokens.aarav!, {
        lifelineType: "BOOSTER",
        tripId: "trip-monsoon",
        id: "lifeline-booster",
        date: new Date(Date.UTC(2024, 1, 29, 18, 30) - 3 * 86_400_000).toISOString(),
      });
    },
    read: async (gw) => [
      await ok(
        gw,
        "GET",
        `${V1}/fetchLifelineAudit?tripId=trip-monsoon&userId=${tokens.aaravId}`,
        tokens.aarav!,
      ),
      await ok(gw, "GET", `${V1}/fetchUserPositionInTrip/trip-monsoon`, tokens.aarav!),
    ],
  },
  {
    kind: "cart lines and a saved address",
    async write(gw) {
      const t = tokens.priya!;
      await ok(gw, "POST", "cart/user/cart?type=MARKETPLACE", t);
      // The POST above comes first so that there is a cart to list; its id is then taken from the
      // first entry.
      const cart = (await ok(gw, "GET", "cart/user/cart?type=MARKETPLACE", t)).response as Array<{
        id: string;
      }>;
      await ok(gw, "POST", "cart/user/cart/update", t, {
        cartId: cart[0]!.id,
        pinCode: "122002",
        sellerProductId: "sp-bars-6",
        quantity: 3,
      });
      await ok(gw, "POST", "location/user/user-address", t, GURUGRAM_HOME);
    },
    read: async (gw) => [
      (await ok(gw, "GET", "cart/user/cart?type=MARKETPLACE", tokens.priya!)).response,
      (await ok(gw, "GET", "location/user/user-address", tokens.priya!)).response,
    ],
  },
  {
    kind: "a paid blood-test booking holding its pickup place, and its order",
    // Each step feeds the next: the cart's id, the held slot's id and the address id all go into
    // the checkout, whose answer names the provider's order to pay. Reordering the calls would
    // leave a later one without its id.
    async write(gw) {
      const t = tokens.aarav!;
      const created = (await ok(gw, "POST", "cart/user/cart?type=TEST_PACKAGE", t)).response as {
        id: string;
      };
      await ok(gw, "POST", "cart/user/cart/add", t, {
        cartId: created.id,
        sellerProductId: "sp-full-body",
        quantity: 1,
        pinCode: "123001",
      });
      const taken = (await ok(gw, "POST", "fulfillment/user/booking-slot/consume", t, PICKUP)).response as {
        id: string;
      };
      const profileId = await ownProfileId(gw, t);
      // Ties the booking to the cart: the slot consumed above and the person to be tested, given
      // both as a single id and as a list of one.
      await ok(gw, "PUT", "cart/user/cart/meta-data", t, {
        cartId: created.id,
        metaData: { profileId, slotBookingId: taken.id, profileIds: [profileId] },
        cartItemMetaDataList: [],
      });
      const address = (await ok(gw, "POST", "location/user/user-address", t, GURUGRAM_HOME)).response as {
        addressId: string;
      };
      const order = (
        await ok(gw, "POST", "order/user/order/checkout", t, {
          billingAddressId: address.addressId,
          shippingAddressId: address.addressId,
          cartId: created.id,
          pinCode: "122002",
          isPayOnDelivery: false,
          categoryType: "BLOOD_TEST",
          currencyWiseDeductionRequestDtoList: [
            { currency: "INR", amountInInr: 1499, amount: 1499, notes: {} },
          ],
        })
      ).response as {
        orderId: string;
        currencyWiseDeductionResponseDtoList: Array<{ paymentGatewayOrderId: string }>;
      };
      const providerId = order.currencyWiseDeductionResponseDtoList[0]!.paymentGatewayOrderId;
      // Pays on the provider's side, with no member token. Its three razorpay fields are then
      // handed to the gateway under other names, next to the gateway's own `orderId`, which is a
      // different id from the provider's.
      const paid = (await gw.call("POST", `/payment-provider/v1/orders/${providerId}/pay`)).json as Record<
        string,
        string
      >;
      await ok(gw, "POST", "order/user/order/payment", t, {
        clientKey: "QRV",
        paymentGatewayOrderId: paid.razorpay_order_id,
        paymentGatewayPaymentId: paid.razorpay_payment_id,
        paymentGatewaySignature: paid.razorpay_signature,
        orderId: order.orderId,
        paymentGatewayEnum: "RAZORPAY",
      });
    },
    // Priya asks for the slots of 4 March, so the place Aarav holds is seen from another member's
    // side. The second part is Aarav's own first page of orders.
    read: async (gw) => [
      (
        await ok(gw, "POST", "fulfillment/user/booking-slot", tokens.priya!, {
          sellerProductId: "seller-city-labs",
          pinCode: "122002",
          startDate: "2024-03-04",
          days: 1,
        })
      ).response,
      (await ok(gw, "GET", "order/user/order?pageSize=10&pageNo=0", tokens.aarav!)).response,
    ],
  },
  {
    kind: "a reward's delivery address and T-shirt size",
    async write(gw) {
      const address = { city: "Gurugram", pinCode: "122002", address: "Plot 7, Sector 29", isDigital: false };
      // The address is turned into a string of its own inside the JSON body, so it is encoded
      // twice, and `isDigital` is sent both inside and beside it. The path is written out because
      // `V1` does not cover the v2 route.
      await ok(gw, "PATCH", "trekking/user/v2/trekking/updateAddressV2", tokens.aarav!, {
        address: JSON.stringify(address),
        tShirtSize: "M_38",
        rewardType: "MEDAL_TSHIRT",
        isDigital: false,
      });
    },
    read: (gw) => ok(gw, "GET", "trekking/trekking/showDeliverystrip", tokens.aarav!),
  },
  {
    kind: "a deleted account",
    async write(gw) {
      // A number of its own, so deleting the account leaves the newcomer's token usable for the
      // other kinds' reads.
      const deleted = await signUp(gw, "9555500101");
      tokens.deleted = deleted.accessToken;
      await ok(gw, "DELETE", "auth/user/user", deleted.accessToken);
    },
    read: async (gw) => {
      const whoami = await gw.call("GET", "auth/user/v1/auth/whoami", { identity: tokens.deleted });
      // This read tries to sign up again with the deleted number, in every round. The results are
      // compared exactly, so the token must be absent each time, giving null, or be the same each
      // time.
      const again = await signUp(gw, "9555500101");
      return [
        whoami.status,
        again.accessToken ?? null,
        (again as unknown as { user: { active: boolean } }).user.active,
      ];
    },
  },
];

/**
 * The query covers exactly 24 hours from `TODAY_START`. The write and the read share it, so the
 * audits changed are looked for in the same day. As a function declaration it is hoisted, and the
 * list above can use it.
 */
function dayPath() {
  return `${H}fetchHabitAudits?startTimeUTZ=${TODAY_START}&endTimeUTZ=2024-03-01T18:30:00.000Z&anytimeHabitsIncludedInOtherTimespans=true`;
}
