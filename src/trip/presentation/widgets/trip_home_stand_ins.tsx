// The challenge home's individual board, its search and pin list, which are not built
// yet: each says "Coming soon" to the member and keeps its name in `data-page` for tests.

import { PlaceholderPage } from "../../../app_entry/bottom_navigation/placeholder_page";
import { MyText } from "../../../common_widgets/my_text";
import type { TripDetailsModel } from "../../../steps/models/trip_details_model";
import type { ParticipantType } from "../../../steps/models/trip_enums";
import { colors, fontWeights } from "../../../utilities/designs/tokens";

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

export function IndividualTabWidget(_: {
  participantType: ParticipantType;
  trip: TripDetailsModel | undefined;
  isFirstDay: boolean;
}) {
  return <ComingSoonPanel name="IndividualTabWidget" title="Individual leaderboard" />;
}

export function SearchTripParticipentsWidget() {
  return <PlaceholderPage name="SearchTripParticipentsWidget" title="Search participants" />;
}

export function PinnedIndividualsWidget({ participantType }: { participantType: string }) {
  return (
    <PlaceholderPage name="PinnedIndividualsWidget" title="Pinned participants" args={{ participantType }} />
  );
}
