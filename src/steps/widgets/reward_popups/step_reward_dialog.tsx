// The step-reward dialog: the step-club reward's title over a dark blue panel with confetti, the
// reward's day, and "You've won " with a counter that climbs to the reward's Zents while Zent
// icons fly from the dialog's coin to the Zent balance in the home header.

import { format } from "date-fns";
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { MyText } from "../../../common_widgets";
import type { DailyEarnedRewardsDataModel } from "../../../model/daily_earned_rewards_data_model";
import type { StepsPermissionProvider } from "../../../provider/steps_permission_provider";
import { Overlay, overlayStyle, useListenable, useWillPop } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights, shadows, stepColors } from "../../../utilities/designs/tokens";
import type { ConfettiController } from "./confetti_burst";
import { flyToTarget, isLaidOut, jump } from "./fly_to_target";
import type { StepRewardsController } from "./step_rewards_controller";

/** The counter climbs one Zent every this many milliseconds… */
export const COUNT_UP_MS = 300;
/** …but always reaches the reward this long after the dialog opens (it closes itself at 5 s). */
export const COUNT_UP_WITHIN_MS = 4500;
/** One step per frame at the fastest. */
const MIN_STEP_MS = 16;

/** The counter's step: 300 ms, shortened for big rewards so the whole amount shows in time. */
export function countUpStepMs(goal: number): number {
  if (goal <= 0) return COUNT_UP_MS;
  return Math.max(MIN_STEP_MS, Math.min(COUNT_UP_MS, Math.floor(COUNT_UP_WITHIN_MS / goal)));
}

/**
 * The view the flying Zents land on: the home header's Zent balance (marked
 * `data-zent-balance`) when it is on screen, else the dialog's own target at its top right.
 */
export function findFlyTarget(fallback: HTMLElement | null): HTMLElement | null {
  const doc = fallback?.ownerDocument ?? (typeof document === "undefined" ? undefined : document);
  const balance = doc?.querySelector("[data-zent-balance]");
  return isLaidOut(balance) ? balance : fallback;
}

const panel: CSSProperties = {
  position: "relative",
  height: 250,
  background: stepColors.rewardPanel,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
};

export interface StepRewardDialogProps {
  controller: StepRewardsController;
  popup: DailyEarnedRewardsDataModel;
  permission: StepsPermissionProvider;
  confetti: ConfettiController;
}

export function StepRewardDialog({ controller, popup, permission, confetti }: StepRewardDialogProps) {
  useListenable(controller);
  const target = useRef<HTMLDivElement>(null);
  const coin = useRef<HTMLImageElement>(null);
  const counterText = useRef<HTMLSpanElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [count, setCount] = useState(0);
  const goal = popup.rewardZents;

  // The back button closes the dialog early, stopping the flights.
  useWillPop(() => controller.onDialogBack());

  // The fly-to-target component hands its runner and the target's jump to the card.
  useLayoutEffect(() => {
    controller.flyRunner = async (source) => {
      const from = source.current;
      const to = findFlyTarget(target.current);
      if (from && to) await flyToTarget(from, to, { durationMs: 1000, size: 15, opacity: 0.85 });
    };
    controller.targetJump = async () => {
      const to = findFlyTarget(target.current);
      if (to) await jump(to, 100);
    };
    return () => {
      controller.flyRunner = undefined;
      controller.targetJump = undefined;
    };
  }, [controller]);

  // The dialog's coin is where the flights start.
  useLayoutEffect(() => {
    permission.globalKey.current = coin.current;
    return () => {
      if (permission.globalKey.current === coin.current) permission.globalKey.current = null;
    };
  }, [permission]);

  useLayoutEffect(() => {
    confetti.attach(canvas.current);
    if (controller.confettiVisible) confetti.start();
    return () => confetti.attach(null);
  }, [confetti, controller]);

  // One counting timer for the dialog's life; it stops at the reward. The count follows the time
  // since the dialog opened, not the number of ticks, so on a busy phone whose ticks come late it
  // still reaches the reward before the dialog closes itself.
  useEffect(() => {
    if (goal <= 0) return;
    const stepMs = countUpStepMs(goal);
    const opened = Date.now();
    const timer = setInterval(() => {
      const next = Math.min(goal, Math.floor((Date.now() - opened) / stepMs));
      if (next >= goal) clearInterval(timer);
      setCount((c) => Math.max(c, next));
    }, stepMs);
    return () => clearInterval(timer);
  }, [goal]);

  // Each new value slides in from half its height above while fading in.
  useLayoutEffect(() => {
    const el = counterText.current;
    if (count === 0 || !el || typeof el.animate !== "function") return;
    try {
      el.animate(
        [
          { transform: "translateY(-50%)", opacity: 0 },
          { transform: "translateY(0)", opacity: 1 },
        ],
        { duration: 200, easing: "ease-out" },
      );
    } catch {
      // Not animated here.
    }
  }, [count]);

  return (
    <Overlay data-step-reward-dialog="" style={{ background: "transparent" }}>
      <div
        ref={target}
        data-fly-target=""
        aria-hidden="true"
        style={{ position: "absolute", top: 38, right: 24, width: 15, height: 15, background: "transparent" }}
      />
      <div
        style={{
          position: "absolute",
          top: "50%",
          left: "50%",
          width: 260,
          height: 420,
          transform: "translate(-50%, -50%)",
          background: colors.white,
          borderRadius: 20,
          overflow: "hidden",
          boxShadow: shadows.raised,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={panel}>
          <img
            src={assetUrl("assets/images/steps_completion_rewards/steps_500_completed.svg")}
            alt=""
            style={{ width: 170, height: 170, objectFit: "contain", marginBottom: 30 }}
          />
          <canvas
            ref={canvas}
            style={{
              ...overlayStyle,
              width: "100%",
              height: "100%",
              pointerEvents: "none",
              visibility: controller.confettiVisible ? "visible" : "hidden",
            }}
          />
          <MyText
            text={popup.title}
            myFontSize={18}
            myFontWeight={fontWeights.bold}
            textColor={colors.white}
            textAlign="center"
            style={{ position: "absolute", left: 12, right: 12, bottom: 14 }}
          />
        </div>
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-evenly",
            padding: "0 18px",
          }}
        >
          <MyText
            text={format(popup.metadata.startOfDay, "MMMM d, yyyy")}
            myFontSize={14}
            textColor={colors.greyText}
            textAlign="center"
          />
          <div
            data-reward-strip=""
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 6,
              height: 52,
              borderRadius: 12,
              background: colors.lightBlue,
            }}
          >
            <MyText
              text="You've won "
              myFontSize={18}
              myFontWeight={fontWeights.semiBold}
              style={{ whiteSpace: "pre" }}
            />
            <span
              ref={counterText}
              data-reward-counter=""
              style={{
                display: "inline-block",
                fontSize: 20,
                fontWeight: fontWeights.bold,
                color: colors.navy,
              }}
            >
              {count}
            </span>
            <img ref={coin} src={assetUrl("assets/icon/zent.svg")} alt="Zents" width={22} height={22} />
          </div>
        </div>
      </div>
    </Overlay>
  );
}
