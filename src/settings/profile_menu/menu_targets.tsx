// Pages the settings menu opens that live with the shop.

import { MyOrderSelData as OrderList } from "../../ecommerce/presentation/orders/my_order_sel_data";

/** "My Orders" (from the menu: back closes it). */
export function MyOrderSelData({
  isConnected,
  isFromPayment,
}: {
  isConnected: boolean;
  isFromPayment: boolean;
}) {
  return <OrderList isConnected={isConnected} isAfterPayment={isFromPayment} />;
}
