// The pictures and colours of the power-card kinds.

import { powerCardColors } from "../../utilities/designs/feature_colors/power_cards";
import type { LifeLineType } from "../model/lifeline_models";

/**
 * Keyed by every member of `LifeLineType`, so a kind added to that type without a picture here
 * stops compiling.
 */
export const LIFELINE_CARD_ASSETS: Readonly<Record<LifeLineType, string>> = {
  STEP_CAPPING: "assets/lifeline/capping_card.png",
  REST_DAY: "assets/lifeline/rest_day_card.png",
  BOOSTER: "assets/lifeline/booster_card.png",
  GIFTING: "assets/lifeline/gifting_card.png",
};

/**
 * The larger pictures of the pop-up that confirms a booked day. `LifelineAppliedPopup` looks the
 * path up by the card's kind and passes it through `assetUrl`, so the entries stay relative paths.
 */
export const LIFELINE_POPUP_ASSETS: Readonly<Record<LifeLineType, string>> = {
  STEP_CAPPING: "assets/lifeline/capping_card_popup.png",
  REST_DAY: "assets/lifeline/rest_day_card_popup.png",
  BOOSTER: "assets/lifeline/booster_card_popup.png",
  GIFTING: "assets/lifeline/gifting_card_popup.png",
};

/**
 * One colour per kind, taken from the shared palette so that a change there reaches the lookups
 * here. The entries are found by key, so their order carries no meaning.
 */
export const LIFELINE_COLORS: Readonly<Record<LifeLineType, string>> = {
  STEP_CAPPING: powerCardColors.capping,
  BOOSTER: powerCardColors.booster,
  REST_DAY: powerCardColors.restDay,
  GIFTING: powerCardColors.gifting,
};

/** The power-day banner's palette. */
export const POWER_DAY_COLORS = {
  ink: powerCardColors.ink,
  cappingFill: powerCardColors.cappingFill,
  cappingBorder: powerCardColors.cappingBorder,
  otherFill: powerCardColors.otherFill,
  otherBorder: powerCardColors.otherBorder,
  slotFill: powerCardColors.slotFill,
  slotBorder: powerCardColors.slotBorder,
  slotInk: powerCardColors.slotInk,
  subtleBorder: powerCardColors.subtleBorder,
} as const;
