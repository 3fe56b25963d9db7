// Loads the commerce reply models once, on first use.

type Models = typeof import("./commerce_models");
let loading: Promise<Models> | undefined;

/** The models' code, fetched once (again at the next call after a fetch that failed). */
export function loadCommerceModels(): Promise<Models> {
  loading ??= import("./commerce_models").catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
