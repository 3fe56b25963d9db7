// The two dialog routes of the reward pop-ups: the step-reward dialog, drawn over the whole app
// and growing in from nothing while it fades in (350 ms), and the pager of the other pop-ups,
// centred without the usual dialog inset so that it can be nearly as wide as the screen.

import type { ReactNode } from "react";
import type { BuildContext } from "../../../toolkit";
import { PopupRoute, type TransitionProps } from "../../../toolkit";

interface RouteOptions {
  builder: (context: BuildContext) => ReactNode;
  dismissible: boolean;
  barrierColor?: string;
}

/** The step-reward dialog's route: scaled from 0 to full size and faded in together, 350 ms. */
export class RewardDialogRoute extends PopupRoute<void> {
  override readonly routeType: string = "RewardDialogRoute";
  override readonly transitionName: string = "dialog";
  override transitionDuration = 350;
  override reverseTransitionDuration = 350;

  constructor(options: RouteOptions) {
    super(options);
  }

  override buildTransition({ shown, phase, child }: TransitionProps): ReactNode {
    const ms = this.durationFor(phase);
    return (
      <>
        {this.barrier(shown, ms)}
        <div
          role="dialog"
          aria-modal="true"
          data-reward-dialog=""
          style={{
            position: "absolute",
            inset: 0,
            opacity: shown ? 1 : 0,
            transform: shown ? "scale(1)" : "scale(0)",
            transition: `opacity ${ms}ms linear, transform ${ms}ms linear`,
          }}
        >
          {child}
        </div>
      </>
    );
  }
}

/** A centred dialog without inset: the content decides its own size. */
export class InsetFreeDialogRoute extends PopupRoute<void> {
  override readonly routeType: string = "DialogRoute";
  override readonly transitionName: string = "dialog";
  override transitionDuration = 150;
  override reverseTransitionDuration = 150;

  constructor(options: RouteOptions) {
    super(options);
  }

  override buildTransition({ shown, phase, child }: TransitionProps): ReactNode {
    const ms = this.durationFor(phase);
    return (
      <>
        {this.barrier(shown, ms)}
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
            opacity: shown ? 1 : 0,
            transition: `opacity ${ms}ms linear`,
          }}
        >
          <div role="dialog" aria-modal="true" style={{ pointerEvents: "auto" }}>
            {child}
          </div>
        </div>
      </>
    );
  }
}
