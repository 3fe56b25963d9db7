// The challenge service: challenge reads, the member's standing, the individual and team
// leaderboards, participant lists and counts, the look-up by joining code, joining, and the
// captain's team administration. The challenges, teams and participants are seeded in seed.ts;
// the steps come from the step store, so what a phone uploads shows on the boards.
//
// One file per concern: rules.ts (state, days, rights), standings.ts (boards), replies.ts (reply
// shapes), routes.ts and team_routes.ts (operations), pictures.ts (seed pictures). Other services
// reach the state through `tripsState(world)` and the standings through `tripBoard(world, trip)`;
// the operations of later challenge features go into this folder.

import type { Hono } from "hono";
import { stepsStore } from "../../steps_store";
import type { World } from "../../world";
import { registerHomeBoards } from "./home_boards";
import { registerOpenChallenge } from "./open_challenge";
import { registerPictures } from "./pictures";
import { registerPins } from "./pins";
import { registerReads } from "./routes";
import { tripsState } from "./rules";
import {
  freezeFinishedBoards,
  noteDaysChanged,
  participationsOfUser,
  standingFor,
  standingsChanged,
} from "./standings";
import { registerTeams } from "./team_routes";

export { artSvg } from "./pictures";
export { tripJson } from "./replies";
export { elapsedDays, STRIDE_METRES, totalDays, tripEndTime, tripsState } from "./rules";
export { type MemberStanding, type TeamStanding, type TripBoard, tripBoard } from "./standings";

export function register(app: Hono, world: World): void {
  const store = stepsStore(world);
  store.setStandingProvider((userId, tripId) => standingFor(world, userId, tripId));
  store.setChallengesProvider((userId) =>
    participationsOfUser(tripsState(world), userId).map((p) => p.tripId),
  );
  store.onBeforeAddSlots((at) => freezeFinishedBoards(world, at));
  store.onDaysChanged((userId) => noteDaysChanged(world, userId));
  world.onMemberDeleted(() => standingsChanged(world));
  registerReads(app, world);
  registerTeams(app, world);
  registerHomeBoards(app, world);
  registerPins(app, world);
  registerOpenChallenge(app, world);
  registerPictures(app);
}
