/*
 * Runs typed texts through the weight reader: accepted ones give kilograms, while a malformed text
 * and a well-formed one outside 2 to 300 give different messages.
 */
import { describe, expect, it } from "vitest";
import { readTypedWeight, WEIGHT_NOT_A_NUMBER, WEIGHT_OUT_OF_RANGE } from "./weight_bounds";

describe("a typed weight", () => {
  it.each([
    ["75.0", 75],
    ["72.", 72],
    [" 64.5 ", 64.5],
    ["2", 2],
    ["300", 300],
    ["300.0", 300],
    ["", WEIGHT_NOT_A_NUMBER],
    [".", WEIGHT_NOT_A_NUMBER],
    ["-5", WEIGHT_NOT_A_NUMBER],
    ["abc", WEIGHT_NOT_A_NUMBER],
    ["7a", WEIGHT_NOT_A_NUMBER],
    ["72.55", WEIGHT_NOT_A_NUMBER],
    ["1e2", WEIGHT_NOT_A_NUMBER],
    ["1000", WEIGHT_NOT_A_NUMBER],
    ["0", WEIGHT_OUT_OF_RANGE],
    ["0.1", WEIGHT_OUT_OF_RANGE],
    ["1.9", WEIGHT_OUT_OF_RANGE],
    ["300.5", WEIGHT_OUT_OF_RANGE],
    ["999", WEIGHT_OUT_OF_RANGE],
  ])("%j reads as %s", (text, expected) => {
    const read = readTypedWeight(text);
    // The result holds either kilograms or a problem, so one expected column serves both outcomes.
    expect("kilograms" in read ? read.kilograms : read.problem).toBe(expected);
  });
});
