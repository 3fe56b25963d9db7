// Build settings of the shop: the root category and the banner company (both ids in UUID form),
// and the order contact mailbox sent with a cart's meta-data.

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

export const commerceSettings = {
  rootCategoryId: env.VITE_SHOP_ROOT_CATEGORY_ID ?? "6f1c2a9e-3b7d-4c51-9a0e-2d8f5b6c7e01",
  bannerCompanyId: env.VITE_SHOP_BANNER_COMPANY_ID ?? "0b9d4e2f-8a61-4f3c-b5d7-1e2a3c4d5f60",
  orderContactEmail: env.VITE_ORDER_CONTACT_EMAIL ?? "orders@tavrena.app",
};
