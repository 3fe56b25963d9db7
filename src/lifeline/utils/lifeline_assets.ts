// The pictures and colours of the power-card kinds.

import type { LifeLineType } from "../model/lifeline_models";

export const LIFELINE_CARD_ASSETS: Readonly<Record<LifeLineType, string>> = {
  STEP_CAPPING: "assets/lifeline/capping_card.png",
  REST_DAY: "assets/lifeline/rest_day_card.png",
  BOOSTER: "assets/lifeline/booster_card.png",
  GIFTING: "assets/lifeline/gifting_card.png",
};

export const LIFELINE_POPUP_ASSETS: Readonly<Record<LifeLineType, string>> = {
  STEP_CAPPING: "assets/lifeline/capping_card_popup.png",
  REST_DAY: "assets/lifeline/rest_day_card_popup.png",
  BOOSTER: "assets/lifeline/booster_card_popup.png",
  GIFTING: "assets/lifeline/gifting_card_popup.png",
};

export const LIFELINE_COLORS: Readonly<Record<LifeLineType, string>> = {
  STEP_CAPPING: "#60BE6F",
  BOOSTER: "#EE7979",
  REST_DAY: "#9ABE60",
  GIFTING: "#60A7BE",
};

/** The power-day banner's palette. */
export const POWER_DAY_COLORS = {
  ink: "#303139",
  cappingFill: "#F8FEF9",
  cappingBorder: "#B6EDC2",
  otherFill: "#FCF6F6",
  otherBorder: "#EDB6B6",
  slotFill: "#FEFEFE",
  slotBorder: "#FFE4D6",
  slotInk: "#FD503F",
  subtleBorder: "#D9D9D9",
} as const;
