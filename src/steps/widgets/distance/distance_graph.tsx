// The distance graph of the home step card (ACTIVITY mode). The chart and its library load on
// first use; until then a box of the graph's height keeps the card's layout.

import { lazy, Suspense } from "react";
import type { DistanceGraphProps } from "./distance_graph_chart";

const DistanceGraphChart = lazy(() => import("./distance_graph_chart"));

export type { DistanceGraphProps };

export function DistanceGraph(props: DistanceGraphProps) {
  return (
    <Suspense fallback={<div data-distance-graph-loading="" style={{ height: 230 }} />}>
      <DistanceGraphChart {...props} />
    </Suspense>
  );
}
