// What the step charts share outside their lazily loaded drawing: the width of the box a chart
// stands in, and the placeholder of the same size while the chart library loads.

import { type ReactNode, type RefObject, Suspense, useLayoutEffect, useState } from "react";

/** The width of `ref`'s box, following its changes; `fallback` until it has been measured. */
export function useBoxWidth(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(Math.floor(element.getBoundingClientRect().width));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width > 0 ? width : fallback;
}

/** Keeps the chart's place while its drawing loads. */
export function ChartSuspense({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}) {
  return <Suspense fallback={<div style={{ width, height }} />}>{children}</Suspense>;
}
