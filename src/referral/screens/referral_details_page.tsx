// The referral programme page, loaded when first opened (it brings the carousel with it).

import { Suspense } from "react";
import { lazyView } from "../../toolkit";
import { referralColors } from "../../utilities/designs/feature_colors/referral";

const Page = lazyView(() =>
  import("./referral_details_screen").then((m) => ({ default: m.ReferralDetailsScreen })),
);

export function ReferralDetailsScreen() {
  return (
    <Suspense fallback={<div style={{ height: "100%", background: referralColors.page }} />}>
      <Page />
    </Suspense>
  );
}
