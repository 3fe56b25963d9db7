// Small enumerations shared by the step views, the challenge leaderboard filters and the
// app-event tracker. Members are their own names, letter case included; `X.text(m)` gives the
// diagnostic form ("TimeFormat.DAY", "LocationType.world").
import { defineEnum, type EnumMember } from "./json_fields.ts";

/** The company-wide activity mode; in ACTIVITY mode clubs and goals count walking distance. */
export const ActivityMode = Object.freeze({
  ...defineEnum("ActivityMode", ["STEPS", "ACTIVITY"]),
  /** Case-insensitive: "activity" gives ACTIVITY; none, the empty text or any other text gives STEPS. */
  fromString(value: string | null | undefined): ActivityMode {
    if (value == null || value === "") return "STEPS";
    const upper = value.toUpperCase();
    return upper === "ACTIVITY" ? "ACTIVITY" : "STEPS";
  },
});
export type ActivityMode = EnumMember<typeof ActivityMode>;

/** The period the step history shows; compared by index (DAY 0, WEEK 1, MONTH 2). */
export const TimeFormat = defineEnum("TimeFormat", ["DAY", "WEEK", "MONTH"]);
export type TimeFormat = EnumMember<typeof TimeFormat>;

/** The named events of the app-event tracker. */
export const InAppEvent = defineEnum("InAppEvent", [
  "LOGIN_SUCCESSFUL",
  "SIGNUP_SUCCESSFUL",
  "STEPS_SYNCED",
  "TRIP_JOINED_SUCCESS",
  "STEPS_STEAK_EQ_1",
  "STEPS_STEAK_GT_1",
  "MEDAL_WINNER",
]);
export type InAppEvent = EnumMember<typeof InAppEvent>;

/** The reach of the individual leaderboard's location filter. */
export const LocationType = defineEnum("LocationType", ["state", "country", "world"]);
export type LocationType = EnumMember<typeof LocationType>;

/** The health-condition filter of the individual leaderboard; other than All it is sent by name. */
export const DiabiticCondition = defineEnum("DiabiticCondition", ["All", "Diabetic", "PreDiabetic"]);
export type DiabiticCondition = EnumMember<typeof DiabiticCondition>;
