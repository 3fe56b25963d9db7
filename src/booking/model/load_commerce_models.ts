// Loads the commerce reply models once, on first use.

type Models = typeof import("./commerce_models");
let loading: Promise<Models> | undefined;

export function loadCommerceModels(): Promise<Models> {
  loading ??= import("./commerce_models");
  return loading;
}
