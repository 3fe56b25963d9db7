// A feature's colours, by role, in a module of their own so that they load with the feature's
// pages and not with the first screen. The shared colours are in ../tokens.ts.

/** Colours of the map stand-in, by role. */
export const mapColors = {
  /** The ground. */
  land: "#EDEAE2",
  /** Parks. */
  park: "#CFE6C3",
  /** Built blocks. */
  block: "#E0DCD2",
  /** Major roads (minor ones are white). */
  majorRoad: "#F6D77A",
  /** The pin of a place that is not a city. */
  placePin: "#D9534F",
  /** Place names. */
  label: "#4A4A4A",
  /** The dot of the phone's own position. */
  myPosition: "#4285F4",
} as const;
