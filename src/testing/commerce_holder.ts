// The account holder for commerce tests: the failures it would show and the new prices it would
// hand the shop are kept in lists instead.

import { AppManageProvider } from "../provider/app_manage_provider";

export function commerceTestHolder() {
  const app = new AppManageProvider();
  const shown: string[] = [];
  const priceUpdates: unknown[] = [];
  app.commerceMessenger = (t) => shown.push(t);
  app.shopHolderLookup = () => ({
    updateProductPrice: (d) => {
      priceUpdates.push(d);
      return "";
    },
  });
  return { app, shown, priceUpdates };
}
