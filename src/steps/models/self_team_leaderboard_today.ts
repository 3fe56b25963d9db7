// The user's own team for today: each member's steps today and the team's id and name.
import { z } from "zod/mini";
import { defineModel, int, jsonObject, opt, readKeeping, text } from "./json_fields.ts";

/** A today's-board member's profile; "medicalProfile" may be an object or none, not kept. */
export class Profile extends defineModel<Profile>()(
  "Profile",
  readKeeping({ firstName: text, lastName: text, photoURL: opt(text), medicalProfile: opt(jsonObject) }, [
    "firstName",
    "lastName",
    "photoURL",
  ]),
) {}

/** One member's steps today. */
export class LeaderboardEntryToday extends defineModel<LeaderboardEntryToday>()("LeaderboardEntryToday", {
  userId: text,
  /** Steps counted in challenges (the server spells the key so). */
  stepstepsCountedInTrips: int,
  stepsMovedToday: int,
  profile: opt(Profile.schema),
  /** ISO-8601 date-time of the member's last step sync, held as text. */
  lastSyncTime: opt(text),
}) {}

/** A team's id and name; the name "default" marks the server's team of solo participants. */
export class TeamDetailsShort extends defineModel<TeamDetailsShort>()("TeamDetailsShort", {
  id: text,
  name: text,
}) {}

export class SelfTeamLeaderboardToday extends defineModel<SelfTeamLeaderboardToday>()(
  "SelfTeamLeaderboardToday",
  {
    /** None when the reply has no list. */
    leaderboard: opt(z.array(LeaderboardEntryToday.schema)),
    /** None when the user has no team. */
    teamDetails: opt(TeamDetailsShort.schema),
  },
) {}
