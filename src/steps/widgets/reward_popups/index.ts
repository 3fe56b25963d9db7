// The home step card's reward pop-ups after a step sync.

export { ConfettiController } from "./confetti_burst";
export { DailyRewardsPopups, pagerSizes } from "./daily_rewards_popups";
export { flyToTarget, jump } from "./fly_to_target";
export { findFlyTarget, StepRewardDialog } from "./step_reward_dialog";
export {
  popupIds,
  REWARD_DIALOG_TIMES,
  STEP_CLUB,
  StepRewardsController,
  splitPopups,
} from "./step_rewards_controller";
export { rewardViews, useStepRewards } from "./use_step_rewards";
