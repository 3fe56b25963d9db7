// The step streak page, loaded with its own code when it is first opened.

import { Suspense } from "react";
import { WaitingSpinner } from "../common_widgets/feedback_utils";
import { lazyView } from "../toolkit";

const StreakPageView = lazyView(() =>
  import("./streak_page_view").then((m) => ({ default: m.StreakPageView })),
);

/**
 * Fetches the page's own code ahead of its opening (a fetch under way is joined), with the module
 * its loads read through.
 */
export function preloadStreakPageView(): Promise<void> {
  return Promise.all([StreakPageView.preload(), import("./data/streak_page_reads")]).then(() => undefined);
}

export function StreakPage() {
  return (
    <Suspense
      fallback={
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 120 }}>
          <WaitingSpinner />
        </div>
      }
    >
      <StreakPageView />
    </Suspense>
  );
}
