// The step service tests' gateway, members and slot builders.

import { stepsStore } from "../../steps_store";
import { testGateway } from "../test_client";

/**
 * There is no leading slash because gw.call puts "/gateway/" before such a path, while a path that
 * starts with a slash is sent as it is.
 */
export const V1 = "trekking/user/v1/trekking";
export const V2 = "trekking/user/v2/trekking";
export const AARAV = "9876543210";
export const PRIYA = "9123456780";
/**
 * Minutes with the sign inverted, so UTC+05:30 is -330; a positive 330 would move the local day to
 * the other side of UTC.
 */
export const IST = -330;
// testGateway's clock: 2024-03-01 06:00 UTC, 11:30 in India.
export const NOW = Date.UTC(2024, 2, 1, 6, 0, 0);

/**
 * The end is derived from the start, so a built slot lasts exactly two minutes. Nothing here
 * checks that the start falls on an even minute.
 */
export function slot(startIso: string, steps: number, timezoneOffset = IST) {
  const start = Date.parse(startIso);
  return {
    startTime: new Date(start).toISOString(),
    endTime: new Date(start + 120_000).toISOString(),
    steps,
    timezoneOffset,
    distanceTravelledMeters: 0,
  };
}

/** `n` slots of `steps` each, every two minutes from `startIso`. */
export function run(startIso: string, n: number, steps: number) {
  // With n = 3 from 00:30 the slots start at 00:30, 00:32 and 00:34, so they touch but never
  // overlap; n = 0 gives an empty list.
  return Array.from({ length: n }, (_, i) =>
    slot(new Date(Date.parse(startIso) + i * 120_000).toISOString(), steps),
  );
}

export function setup() {
  const gw = testGateway();
  const world = gw.world();
  // These tests give the members their challenges themselves.
  stepsStore(world).setStandingProvider(undefined);
  const session = (phone: string) => {
    const user = world.userByPhone(phone)!;
    return { id: user.id, token: world.openSession(user.id).accessToken };
  };
  const aarav = session(AARAV);
  const post = (stepAudits: unknown, stepsMovedToday: number, token = aarav.token) =>
    gw.call("POST", `${V1}/createStepAudits`, {
      token,
      body: { stepAudits, deviceId: "dev-1", stepsMovedToday },
    });
  // Goes past gw.call, which would turn the gzip bytes into JSON text.
  const postHistory = (bytes: Uint8Array, token = aarav.token) =>
    gw.gateway.app.fetch(
      new Request(`http://127.0.0.1/gateway/${V1}/createStepAuditsHistory`, {
        method: "POST",
        headers: {
          "Content-Encoding": "gzip",
          "Content-Type": "application/json; charset=UTF-8",
          accessToken: token,
        },
        body: bytes as Uint8Array<ArrayBuffer>,
      }),
    );
  // Asks the store directly, so a test can compare what was kept with what a reply says.
  const daySteps = (date: string, userId = aarav.id) => stepsStore(gw.world()).daySteps(userId, date);
  return { gw, world, session, aarav, post, postHistory, daySteps };
}

export type Reply = {
  stepsMovedInDay: { stepsMoved: number; dateInUserTime: string };
  stepsMovedInTrip: {
    stepsMovedInTrip: number | null;
    trip: { id: string | null };
    leaderboard: { rank: number } | null;
  };
  stepsMovedDifference: { thresholdReached: boolean; stepsDifference: number };
  stepClub: { name: string; colour: string };
  tortoisePosition: number;
};
