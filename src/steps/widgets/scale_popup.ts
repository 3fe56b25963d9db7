// The step card's pop-up dialog: it scales in (350 ms) over a barrier a tap does not close (the
// toolkit's `DialogRoute` with its own look).

import type { ReactNode } from "react";
import {
  type BuildContext,
  type DialogLook,
  DialogRoute,
  defaultBarrierColor,
  Navigator,
  navigatorKey,
} from "../../toolkit";

/** A dialog over the whole screen that scales from 0 to full size while fading in, 350 ms. */
const scaleDialogLook: DialogLook = {
  routeType: "ScaleDialogRoute",
  duration: 350,
  scale: true,
  easing: "ease",
  inset: 0,
};

/** Opens `content` in a scaling dialog over the context's navigator; resolves when it is gone. */
export function showPopups(
  context: BuildContext | null,
  content: ReactNode,
): {
  route: DialogRoute;
  closed: Promise<unknown>;
} {
  const navigator =
    (context ? Navigator.maybeOf(context) : null) ?? navigatorKey.currentState ?? Navigator.of(null);
  const route = new DialogRoute(
    { builder: () => content, dismissible: false, barrierColor: defaultBarrierColor },
    scaleDialogLook,
  );
  return { route, closed: navigator.push(route) };
}
