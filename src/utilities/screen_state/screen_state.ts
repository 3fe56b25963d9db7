// The loading state of a screen. A screen (or its holder) keeps one value and rebuilds on change.

import { defineEnum } from "../enum_values";

const ScreenStateValues = defineEnum("ScreenState", ["LOADING", "OK", "ERROR"]);

export type ScreenState = (typeof ScreenStateValues.values)[number];
export const ScreenState = ScreenStateValues;
