// The power cards page of a challenge.

import { PlaceholderPage } from "../../app_entry/bottom_navigation/placeholder_page";
import type { StepCountGraphModel } from "../../steps/models/step_count_graph_model";
import type { TripCurrentPositionModel } from "../../steps/models/trip_current_position_model";

export interface PowerCardsViewProps {
  tripCurrentPositionModel: TripCurrentPositionModel;
  stepsList: readonly StepCountGraphModel[];
}

export function PowerCardsView({ tripCurrentPositionModel, stepsList }: PowerCardsViewProps) {
  return (
    <PlaceholderPage
      name="PowerCardsView"
      title="Power cards"
      args={{ tripId: tripCurrentPositionModel.ongoingTrip.id, days: stepsList.length }}
    />
  );
}
