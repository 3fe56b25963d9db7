// The reply of the join-by-code look-up: a company challenge with its teams, and the team the code
// names when it is a team code. Its `Trip`, `Team` and `TripTemplate` are this reply's own shapes
// (namesakes of the records in trip_details_model.ts and trip_leaderboard_by_team_model.ts).
// Dates are held as the instants the texts name.
import { defineModel, flag, int, isoDate, listKey, opt, text } from "./json_fields.ts";

/** A team of the reply (the challenge's company is sent in this shape too). */
export class Team extends defineModel<Team>()(
  "Team",
  { id: text, name: text, companyId: opt(text), photoUrl: opt(text), logoUrl: opt(text) },
  { toJson: true },
) {}

/** The challenge template as this reply carries it. */
export class TripTemplate extends defineModel<TripTemplate>()(
  "TripTemplate",
  {
    id: text,
    mainPhotoURL: opt(text),
    cardPhotoURL: opt(text),
    origin: opt(text),
    destination: opt(text),
    distanceMeters: int,
    steps: int,
    heartPoints: opt(int),
    durationMinutes: int,
    difficultyLevel: opt(int),
    description: opt(text),
    destinationDescription: opt(text),
    rules: opt(text),
    entryFee: opt(int),
    rewardsHeading: opt(text),
    createdByUserId: text,
    maximumDailySteps: int,
    leaderboardCalculationDelayMinutes: int,
    accentColor: opt(text),
    summaryPhotoURL: opt(text),
  },
  { toJson: true },
) {}

/** The challenge as this reply carries it. */
export class Trip extends defineModel<Trip>()(
  "Trip",
  {
    id: text,
    isLeaderboardCalculated: flag,
    name: text,
    registrationStart: isoDate,
    registrationEnd: isoDate,
    tripTemplateId: text,
    start: isoDate,
    createdByUserId: text,
    type: text,
    joiningCode: text,
    companyId: text,
    dailyStepsUncapped: flag,
    totalStepsUncapped: flag,
    tripTemplate: TripTemplate.schema,
    company: Team.schema,
  },
  { toJson: true },
) {}

/** A challenge found by its joining code, with its teams; `team` is set when the code names a team. */
export class PrivateTripWithTeam extends defineModel<PrivateTripWithTeam>()(
  "PrivateTripWithTeam",
  { trip: Trip.schema, teams: listKey(Team.schema), team: opt(Team.schema) },
  { toJson: true },
) {}
