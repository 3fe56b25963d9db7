// The open-challenge page a "tripSummary" push opens, loaded with its own code (and its chart
// library) when it is first opened.

import { Suspense } from "react";
import { lazyView } from "../../../toolkit";
import { Utils } from "../../../utilities/utils";

const TripActiveCompetitionBody = lazyView(() =>
  import("./trip_active_competition_view").then((m) => ({ default: m.TripActiveCompetitionBody })),
);

export interface TripActiveCompetitionScreenProps {
  tripId: string;
  /** False when opened from a push message; the page does not look at it. */
  isFromHomePage: boolean;
  /** 0 Summary, 1 Rewards, 2 Leaderboard; any other number opens "Summary". */
  initialTab: number;
}

export function TripActiveCompetitionScreen({ tripId, initialTab }: TripActiveCompetitionScreenProps) {
  return (
    <Suspense
      fallback={
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 120 }}>
          {Utils.showWaitingNew()}
        </div>
      }
    >
      <TripActiveCompetitionBody tripId={tripId} initialTab={initialTab} />
    </Suspense>
  );
}
