// The code the storefront's first reads run on (the commerce reply models and operations: the
// banners, the saved addresses, the catalogue and the cart), fetched beside the page's own code,
// so those reads do not wait for a second round of files once the page is drawn.

import { loadCommerceOperations } from "../../../booking/commerce_requests";
import { loadCommerceModels } from "../../../booking/model/load_commerce_models";
import { debugPrint } from "../../../utilities/logger/debug_log";

export function preloadStoreReadsCode(): void {
  // A fetch that fails is asked again by the read that needs it.
  Promise.all([loadCommerceModels(), loadCommerceOperations()]).catch((error: unknown) =>
    debugPrint("Shop reads' code not fetched:", error),
  );
}
