// What a typed weight may be, as the gateway takes it: kilograms with at most one decimal, from 2
// to 300 kg (the gateway refuses other readings with 400). The entry sheet and the target weight
// read what the member typed with it, and save nothing that is no such weight.

/** The lightest and heaviest weight taken, in grams (the gateway's bounds). */
export const MIN_WEIGHT_GRAM = 2_000;
export const MAX_WEIGHT_GRAM = 300_000;

export const WEIGHT_NOT_A_NUMBER = "Enter your weight in kg, like 72.5.";
export const WEIGHT_OUT_OF_RANGE = `Enter a weight from ${MIN_WEIGHT_GRAM / 1000} to ${MAX_WEIGHT_GRAM / 1000} kg.`;

/** A typed weight in kilograms, or what is wrong with the text. */
export type TypedWeight = { readonly kilograms: number } | { readonly problem: string };

/** Reads typed kilograms: digits with at most one decimal, within the bounds. */
export function readTypedWeight(text: string): TypedWeight {
  const trimmed = text.trim();
  if (!/^(\d{1,3}(\.\d?)?|\.\d)$/.test(trimmed)) return { problem: WEIGHT_NOT_A_NUMBER };
  const kilograms = Number(trimmed);
  const grams = Math.round(kilograms * 1000);
  if (grams < MIN_WEIGHT_GRAM || grams > MAX_WEIGHT_GRAM) return { problem: WEIGHT_OUT_OF_RANGE };
  return { kilograms };
}
