// The home step card's reward pop-ups after a step sync.

export { useStepRewards } from "./use_step_rewards";
