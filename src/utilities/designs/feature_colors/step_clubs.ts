// A feature's colours, by role, in a module of their own so that they load with the feature's
// pages and not with the first screen. The shared colours are in ../tokens.ts.

/** Each step club's own colour (the club cards' backgrounds and the board's marks), by club. */
export const clubColors = {
  urbanCheetah: "#EED3AA",
  urbanBlackbuck: "#EBDAC8",
  urbanBunny: "#FDD1CD",
  urbanSquirrel: "#F5D9BB",
  urbanWumbo: "#F9CFB4",
  urbanSnail: "#E4DCCF",
  noStepClub: "#F4EFE7",
  legends: "#A885FF",
  pro: "#F2A600",
  beginner: "#4AA2C1",
  noDistanceClub: "#939393",
} as const;
