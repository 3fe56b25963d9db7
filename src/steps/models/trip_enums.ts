// The three enumerations every challenge screen branches on, read from the server's upper-case
// text with a default (comparison is exact: "solo" is not SOLO).
import { defineEnum, type EnumMember } from "./json_fields.ts";

/** How a challenge may be entered: alone, in a team, or either way. */
export const ParticipationMode = Object.freeze({
  ...defineEnum("ParticipationMode", ["SOLO", "TEAM", "BOTH"]),
  /** "SOLO" and "TEAM" give those members; none, the empty text and any other text give BOTH. */
  fromString(value: string | null | undefined): ParticipationMode {
    if (value == null || value === "") return "BOTH";
    if (value === "SOLO") return "SOLO";
    if (value === "TEAM") return "TEAM";
    return "BOTH";
  },
});
export type ParticipationMode = EnumMember<typeof ParticipationMode>;

/** Whether a team member counts as a participant or only follows the team as a watcher. */
export const ParticipantType = Object.freeze({
  ...defineEnum("ParticipantType", ["PARTICIPANT", "WATCHER"]),
  /** "WATCHER" gives WATCHER; anything else, also none, gives PARTICIPANT. */
  fromString(value: string | null | undefined): ParticipantType {
    return value === "WATCHER" ? "WATCHER" : "PARTICIPANT";
  },
});
export type ParticipantType = EnumMember<typeof ParticipantType>;

/** What a challenge counts: steps or walking distance. */
export const ActivityMeasure = Object.freeze({
  ...defineEnum("ActivityMeasure", ["STEPS", "DISTANCE"]),
  /** "DISTANCE" gives DISTANCE; none or any other text gives STEPS. */
  fromString(value: string | null | undefined): ActivityMeasure {
    return value === "DISTANCE" ? "DISTANCE" : "STEPS";
  },
});
export type ActivityMeasure = EnumMember<typeof ActivityMeasure>;
