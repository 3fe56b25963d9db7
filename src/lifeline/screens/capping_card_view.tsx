// The capping card's screen (to come: the old and new cap and the coming days).

import { PlaceholderPage } from "../../app_entry/bottom_navigation/placeholder_page";
import type { TripCurrentPositionModel } from "../../steps/models/trip_current_position_model";
import type { LifelineModel } from "../model/lifeline_models";

export function CappingCardView({
  lifeline,
  position,
}: {
  lifeline: LifelineModel;
  position: TripCurrentPositionModel;
}) {
  return (
    <PlaceholderPage
      name="CappingCardView"
      title="Capping Card"
      args={{ lifelineId: lifeline.id, tripId: position.ongoingTrip.id }}
    />
  );
}
