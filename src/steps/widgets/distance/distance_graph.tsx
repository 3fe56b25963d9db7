// The distance graph of the home step card (ACTIVITY mode). The chart and its library load on
// first use; until then a box of the graph's height keeps the card's layout.

import { Suspense, useRef } from "react";
import { lazyView, useScreenSize } from "../../../toolkit";
import { useBoxWidth } from "../charts/chart_box";
import type { DistanceGraphProps } from "./distance_graph_chart";

const DistanceGraphChart = lazyView(() => import("./distance_graph_chart"));

export type { DistanceGraphProps };

export function DistanceGraph(props: DistanceGraphProps) {
  const box = useRef<HTMLDivElement>(null);
  const { width: screenWidth } = useScreenSize();
  // As wide as the screen minus 50, but never wider than the card it stands in: the card's own
  // padding leaves less than that, and the evening hours and the moon would be cut off.
  const widest = Math.max(200, screenWidth - 50);
  const width = Math.min(widest, useBoxWidth(box, widest));
  return (
    <div ref={box} style={{ width: "100%", maxWidth: "100%", minWidth: 0 }}>
      <Suspense fallback={<div data-distance-graph-loading="" style={{ height: 230 }} />}>
        <DistanceGraphChart {...props} width={width} />
      </Suspense>
    </div>
  );
}
