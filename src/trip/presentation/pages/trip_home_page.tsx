// The home page of a running company challenge (summary and boards), loaded with its own code
// when it is first opened.

import { Suspense } from "react";
import { showWaitingNew } from "../../../common_widgets/feedback_utils";
import { lazyView } from "../../../toolkit";

const TripHomeView = lazyView(() => import("./trip_home_view").then((m) => ({ default: m.TripHomeView })));

export interface TripHomePageProps {
  tripId: string;
  /** The challenge's name, shown in the header until the challenge is read. */
  tripName?: string;
  /** 0 Summary, 1 Team, 2 Individual. */
  initialTab: number;
}

export function TripHomePage(props: TripHomePageProps) {
  return (
    <Suspense
      fallback={
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 120 }}>{showWaitingNew()}</div>
      }
    >
      <TripHomeView {...props} />
    </Suspense>
  );
}
