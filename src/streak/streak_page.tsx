// The step streak page, loaded with its own code when it is first opened.

import { Suspense } from "react";
import { showWaitingNew } from "../common_widgets/feedback_utils";
import { lazyView } from "../toolkit";

const StreakPageView = lazyView(() =>
  import("./streak_page_view").then((m) => ({ default: m.StreakPageView })),
);

export function StreakPage() {
  return (
    <Suspense
      fallback={
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 120 }}>{showWaitingNew()}</div>
      }
    >
      <StreakPageView />
    </Suspense>
  );
}
