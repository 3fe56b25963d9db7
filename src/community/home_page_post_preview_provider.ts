// The holder of the home page's "Post of the day" preview. The dashboard creates one above its
// tab page and calls `init` once; the preview itself is loaded by the community feature.

import { ChangeNotifier } from "../toolkit";

export class HomePagePostPreviewProvider extends ChangeNotifier {
  /** True once `init` has run. */
  initialised = false;

  /** Loads the preview when none is held; does not wait for the load. */
  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    this.notifyListeners();
  }
}
