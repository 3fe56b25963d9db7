// The challenge home's team and individual boards, searches and pin lists that are not built
// yet: each says "Coming soon" to the member and keeps its name in `data-page` for tests.

import { PlaceholderPage } from "../../../app_entry/bottom_navigation/placeholder_page";
import { MyText } from "../../../common_widgets/my_text";
import type { TripDetailsModel } from "../../../steps/models/trip_details_model";
import type { ParticipantType } from "../../../steps/models/trip_enums";
import type { TripLeaderboardByTeamEntry } from "../../../steps/models/trip_leaderboard_by_team_model";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import type { TripClubWiseTeamModel } from "../../data/models/trip_club_wise_team_model";

function ComingSoonPanel({ name, title }: { name: string; title: string }) {
  return (
    <div data-page={name} style={{ padding: "40px 16px", textAlign: "center" }}>
      <MyText text={title} myFontSize={18} myFontWeight={fontWeights.semiBold} textColor={colors.white} />
      <MyText
        text="Coming soon"
        myFontSize={14}
        textColor="rgba(255, 255, 255, 0.7)"
        style={{ marginTop: 8 }}
      />
    </div>
  );
}

export function TeamTabWidget(_: { participantType: ParticipantType; trip: TripDetailsModel | undefined }) {
  return <ComingSoonPanel name="TeamTabWidget" title="Team leaderboard" />;
}

export function IndividualTabWidget(_: {
  participantType: ParticipantType;
  trip: TripDetailsModel | undefined;
  isFirstDay: boolean;
}) {
  return <ComingSoonPanel name="IndividualTabWidget" title="Individual leaderboard" />;
}

export function SearchTripTeamWidget(_: { onTeam: (row: TripClubWiseTeamModel | undefined) => void }) {
  return <PlaceholderPage name="SearchTripTeamWidget" title="Search teams" />;
}

export function SearchTripParticipentsWidget() {
  return <PlaceholderPage name="SearchTripParticipentsWidget" title="Search participants" />;
}

export function PinnedTeamWidget(_: {
  participantType: string;
  onTeam: (entry: TripLeaderboardByTeamEntry | undefined) => void;
}) {
  return <PlaceholderPage name="PinnedTeamWidget" title="Pinned teams" />;
}

export function PinnedIndividualsWidget({ participantType }: { participantType: string }) {
  return (
    <PlaceholderPage name="PinnedIndividualsWidget" title="Pinned participants" args={{ participantType }} />
  );
}
