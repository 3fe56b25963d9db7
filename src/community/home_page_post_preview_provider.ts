// The holder of the home page's "Post of the day" preview. The dashboard creates one above its
// tab page and calls `init` once; the preview is fetched once while the holder lives.

import { ChangeNotifier } from "../toolkit";
import {
  type CommentaryPostPreviewModel,
  getCommunityPostPreview,
} from "./commentary_post_preview_data_model";

export class HomePagePostPreviewProvider extends ChangeNotifier {
  /** None until a fetch has yielded one. */
  postPreview: CommentaryPostPreviewModel | undefined;
  private fetching: Promise<void> | undefined;

  constructor(private readonly fetchPreview = getCommunityPostPreview) {
    super();
  }

  /** Starts `updateData` without waiting for it. */
  async init(): Promise<void> {
    void this.updateData();
  }

  /** Fetches the preview unless one is held (a fetch under way is joined); notifies after it. */
  updateData(): Promise<void> {
    if (this.postPreview) return Promise.resolve();
    this.fetching ??= (async () => {
      this.postPreview = await this.fetchPreview();
      this.notifyListeners();
    })();
    return this.fetching;
  }
}
