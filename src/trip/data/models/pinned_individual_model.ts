// The members the signed-in member pinned on a challenge's individual board, by step club, and
// the challenge's teams for the board's team filter.
import { z } from "zod/mini";
import { defineModel, listKey, opt, text } from "../../../steps/models/json_fields";
import { StepClubUser } from "../../../steps/models/trip_overall_leaderboard_model";

const clubList = listKey(StepClubUser.schema);

/** Pinned members grouped by step club: `club1` holds club id 1 ("15k") … `club7` the no-club. */
export class PinnedIndividualModel extends defineModel<PinnedIndividualModel>()(
  "PinnedIndividualModel",
  z.pipe(
    z.object({ 1: clubList, 2: clubList, 3: clubList, 4: clubList, 5: clubList, 6: clubList, 7: clubList }),
    z.transform((v) => ({
      club1: v[1],
      club2: v[2],
      club3: v[3],
      club4: v[4],
      club5: v[5],
      club6: v[6],
      club7: v[7],
    })),
  ),
) {
  /** The pinned members of club index `index` (0 to 6, the club id minus 1). */
  clubAt(index: number): StepClubUser[] {
    return [this.club1, this.club2, this.club3, this.club4, this.club5, this.club6, this.club7][index] ?? [];
  }
}

export class PinnedIndividualModelResponse extends defineModel<PinnedIndividualModelResponse>()(
  "PinnedIndividualModelResponse",
  { sortedByStepClubId: PinnedIndividualModel.schema },
) {}

/** One team of a challenge for the team filter; one with neither id nor name means all teams. */
export class BasicTeamData extends defineModel<BasicTeamData>()(
  "BasicTeamData",
  z.pipe(
    z.object({ team: z.object({ id: opt(text), name: opt(text) }), teamCode: opt(text) }),
    z.transform((v) => ({ id: v.team.id, name: v.team.name })),
  ),
) {
  /** True for the all-teams entry. */
  isAllTeams(): boolean {
    return this.id === undefined && this.name === undefined;
  }
}
