// Where the home referral card's pointer arrow stands: under the icon of the selected step.

import { ARROW_WIDTH } from "../referral_showcase_logic";
import type { ReferralProgramProvider } from "./referral_program_provider";

/** The arrow's position when the card's icons are not laid out: a share of the card's width. */
export function fallbackOffset(index: number, screenWidth: number): number {
  const w = screenWidth - 48 - 32;
  if (index === 0) return 24;
  if (index === 1) return 24 + 0.3 * w;
  if (index === 2) return 24 + 0.6 * w;
  return 24 + 0.9 * w;
}

/**
 * The arrow's x position under step `index`'s icon (any index past 2 is the reward), in the step
 * button's own coordinates (where the bubble draws it): its tip under the icon's centre. Measured
 * against the button rather than the screen, so a card measured while its page still slides in
 * (right after the sign-in) points where the icon stands once the page is at rest.
 */
export function getOffset(holder: ReferralProgramProvider, index: number): number {
  const key = [holder.logoStepKey, holder.joinStepKey, holder.streakStepKey][index] ?? holder.rewardStepKey;
  const icon = key.current;
  const button = holder.stepButtonKey.current;
  if (icon?.isConnected && button?.isConnected) {
    const box = icon.getBoundingClientRect();
    const frame = button.getBoundingClientRect();
    if ((box.width > 0 || box.height > 0) && frame.width > 0) {
      return box.left + box.width / 2 - frame.left - ARROW_WIDTH / 2;
    }
  }
  return fallbackOffset(index, window.innerWidth);
}
