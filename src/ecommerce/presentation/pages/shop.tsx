// The shop's first page: the dashboard's Shop tab, or a page of its own from the Zent screens.
// The page and its views load on first use.

import { Suspense } from "react";
import { lazyView } from "../../../toolkit";
import type { EcommerceStoreProps } from "./ecommerce_store";

export type { EcommerceStoreProps };

const StorePage = lazyView(() => import("./ecommerce_store").then((m) => ({ default: m.EcommerceStore })));

export function EcommerceStore(props: EcommerceStoreProps) {
  return (
    <Suspense fallback={null}>
      <StorePage {...props} />
    </Suspense>
  );
}
