// The holder of the home page's "Post of the day" preview. The dashboard creates one above its
// tab page and calls `init` once; the community feature, once built, loads the preview.

import { ChangeNotifier } from "../toolkit";

export class HomePagePostPreviewProvider extends ChangeNotifier {
  /** True once `init` has run. */
  initialised = false;

  /** Marks the holder initialised; loads nothing until the community feature is built. */
  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    this.notifyListeners();
  }
}
