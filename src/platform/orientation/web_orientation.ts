// A browser page cannot lock the screen's orientation (the lock needs full screen and is refused
// elsewhere), so the web build only remembers what the app asked for; the phone-width column
// keeps the portrait layout on any screen.

import type { DeviceOrientation, OrientationPlatform } from "./types";

const ALL: readonly DeviceOrientation[] = ["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"];
let preferred: readonly DeviceOrientation[] = ALL;

export const webOrientation = {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    preferred = orientations.length ? [...orientations] : ALL;
  },
  preferredOrientations: () => preferred,
} satisfies OrientationPlatform;
