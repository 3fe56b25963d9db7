// A feature's colours, by role, in a module of their own so that they load with the feature's
// pages and not with the first screen. The shared colours are in ../tokens.ts.

/** Colours of the shop, booking and order screens, by role. */
export const commerceColors = {
  /** The border of a pickup slot. */
  slotBorder: "#CDD5E1",
  /** A pickup slot that is not chosen. */
  slotIdleFill: "#F4F7FA",
  /** The pane behind an address row's swipe actions. */
  swipePane: "#EEEEEE",
  /** The status text of a booked order. */
  orderBooked: "#14A3A3",
  /** Dividers of the order lists. */
  divider: "#E6E8EE",
  /** The round badge of an order item's count. */
  itemBadge: "#EEF0F4",
} as const;
