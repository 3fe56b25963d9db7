// The step streak page, loaded with its own code when it is first opened.

import { Suspense } from "react";
import { lazyView } from "../toolkit";
import { Utils } from "../utilities/utils";

const StreakPageView = lazyView(() =>
  import("./streak_page_view").then((m) => ({ default: m.StreakPageView })),
);

export function StreakPage() {
  return (
    <Suspense
      fallback={
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 120 }}>
          {Utils.showWaitingNew()}
        </div>
      }
    >
      <StreakPageView />
    </Suspense>
  );
}
