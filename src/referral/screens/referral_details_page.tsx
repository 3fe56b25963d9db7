// The referral programme page, loaded when first opened (it brings the carousel with it).

import { lazy, Suspense } from "react";

const Page = lazy(() =>
  import("./referral_details_screen").then((m) => ({ default: m.ReferralDetailsScreen })),
);

export function ReferralDetailsScreen() {
  return (
    <Suspense fallback={<div style={{ height: "100%", background: "#F6F6F8" }} />}>
      <Page />
    </Suspense>
  );
}
