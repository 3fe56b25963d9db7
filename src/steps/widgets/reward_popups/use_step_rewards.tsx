// The home step card's reward pop-ups as one hook: the card calls it once and hands the result's
// `getDailyEarnedRewards` to its daily step holder as the reward callback.
//
//   const rewards = useStepRewards(refreshHome);
//   daily.dailyRewardsCallback = rewards.getDailyEarnedRewards;
//   useWillPop(() => !rewards.dialogOpen);   // the card's page refuses back while the dialog is open

import { Suspense, useEffect, useRef, useState } from "react";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import { StepsPermissionProvider } from "../../../provider/steps_permission_provider";
import {
  addIdleCallback,
  type DialogLook,
  DialogRoute,
  lazyView,
  navigatorKey,
  type Route,
  useListenable,
  useRead,
  useRoute,
} from "../../../toolkit";
import { debugPrint } from "../../../utilities/logger/debug_log";
import { ConfettiController } from "./confetti_burst";

// The pop-ups' views come with their own code, when the first reward is shown.
const StepRewardDialog = lazyView(() =>
  import("./step_reward_dialog").then((m) => ({ default: m.StepRewardDialog })),
);
const DailyRewardsPopups = lazyView(() =>
  import("./daily_rewards_popups").then((m) => ({ default: m.DailyRewardsPopups })),
);

/** How long after the card is shown its pop-ups' code is asked for at the latest. */
const REWARD_CODE_WAIT_MS = 3000;

/** Fetches the pop-ups' code (the card asks for it once the phone is idle after it is shown). */
export function preloadRewardViews(): Promise<void> {
  return Promise.all([StepRewardDialog.preload(), DailyRewardsPopups.preload()]).then(() => undefined);
}

import { type RewardDialogHandle, type RewardsViews, StepRewardsController } from "./step_rewards_controller";

function closeRoute(route: Route): void {
  const navigator = route.navigator;
  if (!navigator || !route.isActive) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

/** The step-reward dialog: over the whole app, growing from nothing while it fades in, 350 ms. */
const stepRewardLook: DialogLook = {
  routeType: "RewardDialogRoute",
  duration: 350,
  scale: true,
  layout: "fill",
};

/** The views of the reward work, opened on the app's navigator. */
export function rewardViews(permission: StepsPermissionProvider, confetti: ConfettiController): RewardsViews {
  return {
    openStepRewardDialog(controller, popup): RewardDialogHandle {
      const navigator = navigatorKey.currentState;
      if (!navigator) {
        debugPrint("Step reward dialog not shown: no navigator yet");
        return { close() {} };
      }
      const route = new DialogRoute<void>(
        {
          dismissible: false,
          barrierColor: "rgba(0, 0, 0, 0.5)",
          builder: () => (
            <Suspense fallback={null}>
              <StepRewardDialog
                controller={controller}
                popup={popup}
                permission={permission}
                confetti={confetti}
              />
            </Suspense>
          ),
        },
        stepRewardLook,
      );
      void navigator.push(route);
      return { close: () => closeRoute(route) };
    },
    openDailyRewardsPopups(controller, list) {
      const navigator = navigatorKey.currentState;
      if (!navigator) return;
      const route = new DialogRoute<void>(
        {
          dismissible: true,
          builder: () => (
            <Suspense fallback={null}>
              <DailyRewardsPopups
                list={list}
                onAccept={() => {
                  controller.reportDailyRewardsPopups(list);
                  closeRoute(route);
                }}
              />
            </Suspense>
          ),
        },
        // Without the usual inset, so that the pager can be nearly as wide as the screen.
        { inset: 0 },
      );
      void navigator.push(route);
    },
  };
}

/**
 * The card's reward state for as long as the card is shown. `refreshHome` is the home page's
 * refresh operation, run when the step-reward dialog closes itself.
 */
export function useStepRewards(refreshHome: () => unknown): StepRewardsController {
  const account = useRead(AppManageProvider);
  const permission = useRead(StepsPermissionProvider);
  const route = useRoute();
  const refreshHomeRef = useRef(refreshHome);
  const routeRef = useRef(route);
  refreshHomeRef.current = refreshHome;
  routeRef.current = route;
  const [controller] = useState(() => {
    const confetti = new ConfettiController(500);
    const c = new StepRewardsController({
      account,
      permission,
      refreshHome: () => refreshHomeRef.current(),
      isCardRouteCurrent: () => routeRef.current?.isCurrent ?? false,
      views: rewardViews(permission, confetti),
    });
    c.confetti = confetti;
    return c;
  });
  useListenable(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  // The first sync's rewards come seconds after the card: their views' code is there by then.
  useEffect(() => addIdleCallback(() => void preloadRewardViews().catch(() => {}), REWARD_CODE_WAIT_MS), []);
  return controller;
}

/** Hosts the card's reward work (see card_rewards.tsx) and hands its controller to the card. */
export function StepRewardsHost({
  refreshHome,
  onController,
}: {
  refreshHome: () => unknown;
  onController: (controller: StepRewardsController | undefined) => void;
}) {
  const controller = useStepRewards(refreshHome);
  useEffect(() => {
    onController(controller);
    return () => onController(undefined);
  }, [controller, onController]);
  return null;
}
