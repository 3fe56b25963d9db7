// The gifting card's screen (to come: the team mates, their deficits and the gift records).

import { PlaceholderPage } from "../../app_entry/bottom_navigation/placeholder_page";
import type { TripCurrentPositionModel } from "../../steps/models/trip_current_position_model";
import type { LifelineModel } from "../model/lifeline_models";

export function GiftingCardView({
  lifeline,
  position,
}: {
  lifeline: LifelineModel;
  position: TripCurrentPositionModel;
}) {
  return (
    <PlaceholderPage
      name="GiftingCardView"
      title="Gifting Card"
      args={{ lifelineId: lifeline.id, tripId: position.ongoingTrip.id }}
    />
  );
}
