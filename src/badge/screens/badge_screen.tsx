// The dashboard's Badges tab, "Your Stats", loaded with its own code when first shown.

import { Suspense } from "react";
import { lazyView } from "../../toolkit";
import { Utils } from "../../utilities/utils";

const BadgeScreenView = lazyView(() =>
  import("./badge_screen_view").then((m) => ({ default: m.BadgeScreenView })),
);

export function BadgeScreen({ onBack }: { onBack: () => void }) {
  return (
    <Suspense
      fallback={
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 120 }}>
          {Utils.showWaitingNew()}
        </div>
      }
    >
      <BadgeScreenView onBack={onBack} />
    </Suspense>
  );
}
