// Every commerce reply model, in one module that the holders load on first use, so the model
// readers stay out of the app's first screen.

export { BannerModelResponse } from "../../ecommerce/data/models/banner_model";
export { CartProductResponse } from "../../ecommerce/data/models/cart_model";
export { CategoryProductResponse } from "../../ecommerce/data/models/category_product_model";
export { UserAddress } from "./address_model";
export { CartDetailModel } from "./cart_details_model";
export { CheckOutModel } from "./check_out_model";
export { PricingPerMember } from "./pricing_per_member";
export { ProductModel } from "./product_model";
export { PromoCode } from "./promo_code_model";
export { UserOrders } from "./user_orders_model";
