// The step card's reward pop-ups without their code on the card's first screen: the card holds a
// handle, and the reward work itself (`useStepRewards`, its controller, dialogs and confetti)
// comes with its own code once the card is drawn and the phone idle, or with the card's first
// reward check, whichever is first. A check asked for before the work is there runs when it is.

import { type ReactNode, useEffect, useState } from "react";
import { addIdleAfterFrameCallback, lazyView, OptionalPart } from "../../../toolkit";
import type { StepRewardsController } from "./step_rewards_controller";

/** What the card needs of its reward pop-ups. */
export interface StepCardRewards {
  /** The daily-reward check the daily step state runs after a refresh with a known count. */
  readonly getDailyEarnedRewards: () => void;
  /** True while the step-completion dialog is on screen. */
  readonly dialogOpen: boolean;
}

/** How long after the card's first frame the reward work waits at most for an idle moment. */
const REWARD_WORK_WAIT_MS = 2000;

const StepRewardsHost = lazyView(() =>
  import("./use_step_rewards").then((m) => ({ default: m.StepRewardsHost })),
);

class CardRewardsHandle implements StepCardRewards {
  private controller: StepRewardsController | undefined;
  private checkAsked = false;
  /** Set by the card: asks for the reward work to be drawn now. */
  want: () => void = () => {};

  readonly getDailyEarnedRewards = (): void => {
    if (this.controller) this.controller.getDailyEarnedRewards();
    else {
      this.checkAsked = true;
      this.want();
    }
  };

  get dialogOpen(): boolean {
    return this.controller?.dialogOpen ?? false;
  }

  attach(controller: StepRewardsController | undefined): void {
    this.controller = controller;
    if (controller && this.checkAsked) {
      this.checkAsked = false;
      controller.getDailyEarnedRewards();
    }
  }
}

/** The card's handle, and the view that hosts the reward work (placed in the card). */
export function useCardRewards(refreshHome: () => unknown): { rewards: StepCardRewards; host: ReactNode } {
  const [handle] = useState(() => new CardRewardsHandle());
  const [wanted, setWanted] = useState(false);
  handle.want = () => setWanted(true);
  useEffect(() => addIdleAfterFrameCallback(() => setWanted(true), REWARD_WORK_WAIT_MS), []);
  const host = wanted ? (
    <OptionalPart>
      <StepRewardsHost refreshHome={refreshHome} onController={(c) => handle.attach(c)} />
    </OptionalPart>
  ) : null;
  return { rewards: handle, host };
}
