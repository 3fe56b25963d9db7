// Where the home referral card's pointer arrow stands: under the icon of the selected step.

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
 * The arrow's x position under step `index`'s icon (any index past 2 is the reward): the icon's
 * left edge minus half its width plus the left edge of `context` (the page when not given).
 */
export function getOffset(holder: ReferralProgramProvider, index: number, context?: Element | null): number {
  const key = [holder.logoStepKey, holder.joinStepKey, holder.streakStepKey][index] ?? holder.rewardStepKey;
  const icon = key.current;
  const frame = context ?? document.body;
  if (icon?.isConnected) {
    const box = icon.getBoundingClientRect();
    if (box.width > 0 || box.height > 0) return box.left - box.width / 2 + frame.getBoundingClientRect().left;
  }
  return fallbackOffset(index, window.innerWidth);
}
