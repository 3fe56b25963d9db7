// "Summary": one order's details: its status, ids and totals, the Zent note for a young unbooked
// order, the product and delivery address, every item, and the charges with the grand total.

import type { UserOrders } from "../../../booking/model/user_orders_model";
import { MaterialPageRoute, Navigator, useBuildContext } from "../../../toolkit";
import { clock } from "../../../utilities/clock";
import { InternetFailure } from "../../../utilities/custom_errors/internet_failure";
import { assetUrl } from "../../../utilities/designs/assets";
import { commerceColors } from "../../../utilities/designs/feature_colors/commerce";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { Utils } from "../../../utilities/utils";
import { OrderPageFrame, OrderPicture } from "./order_page_frame";
import {
  addressDateText,
  createdText,
  firstItem,
  firstPicture,
  getOrderStatus,
  isBloodTest,
  isStatusRed,
  itemInfo,
  orderTotals,
  realText,
  savedText,
  showsZentNote,
} from "./order_status";

/**
 * Colour for a status that isn't red, used for the headline and the address row so both always
 * agree.
 */
const TEAL = commerceColors.orderBooked;
/**
 * Spread first into each white box; a box then adds its own layout keys after it.
 */
const card = { background: colors.white, borderRadius: 12, padding: 16 } as const;
/**
 * Small print for labels and dates. The opacity dims the whole element, so nothing that must stand
 * out belongs inside one.
 */
const faint = { fontSize: 12, color: colors.navy, opacity: 0.6 } as const;

/**
 * Renders one of three bodies inside the same frame: the connection failure, nothing for an index
 * without an order, or the full details. Connectivity and orders both come in as props and the
 * component holds no state, so a changed connection shows up through a new route, which is what
 * `retry` pushes.
 */
export function OrderDetails({
  isConnected,
  orders,
  index,
}: {
  /**
   * The connection as it was when the route was built; it isn't watched while the page is open.
   */
  isConnected: boolean;
  orders: UserOrders;
  /**
   * Zero-based position in `orders.response`, passed on unchanged by a retry.
   */
  index: number;
}) {
  const context = useBuildContext();
  // An index outside the list gives undefined, which the branches below turn into an empty body
  // instead of a failed property read.
  const order = orders.response[index];
  const back = () => Navigator.of(context).pop();
  // Checks the connection again and swaps this route for a fresh one with the same orders and
  // index. Replacing, not pushing, keeps failed attempts off the back stack, so one back press
  // still leaves the page. If the connection is still down, the new page shows the failure again
  // with its own retry.
  const retry = async () => {
    const connected = await Utils.isInternetConnected();
    Navigator.of(context).pushReplacement(
      new MaterialPageRoute(<OrderDetails isConnected={connected} orders={orders} index={index} />),
    );
  };
  let content: React.ReactNode;
  // Tested before the order, so without a connection the failure shows even though the order is
  // already in memory.
  if (!isConnected) content = <InternetFailure onRetry={() => void retry()} />;
  else if (!order) content = null;
  else {
    // The payment state matters just for ORDERED: ORDERED with FAILED reads "Payment Failed",
    // while SHIPPED reads "Order Booked" whatever the payment.
    const status = getOrderStatus(order.orderState, order.paymentState);
    const red = isStatusRed(status);
    // Sums over the items for the "Total Amount" box. MRP is multiplied by quantity, the payable
    // amount is added as it stands: one item with MRP 500, quantity 2 and payable 450 shows
    // 1000.00 struck through beside 450.00. The "Grand Total" row reads `order.payableAmount`
    // instead, so the two figures come from different fields.
    const { mrpTotal, payableTotal } = orderTotals(order);
    // Undefined or empty when the first item has no such text; its row is then left out.
    const info = itemInfo(order);
    // Undefined for an order without items, hence the optional reads after it. The product block
    // describes this first item, while the "Order Summary" lists them all.
    const item = firstItem(order);
    const product = item?.sellerProductDto?.productDto;
    // May be undefined; `OrderPicture` then keeps the 48 pixel place, so the text beside it
    // doesn't shift.
    const picture = firstPicture(order);
    // Judged by the first item alone, so a mixed order follows that item. It adds the "Person" box
    // with the item's quantity and picks the charge row: sample collection with ₹150 struck
    // through, or delivery with ₹40.
    const bloodTest = isBloodTest(order);
    content = (
      <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
        <span
          data-testid="order-status"
          style={{ color: red ? colors.red : TEAL, fontWeight: fontWeights.semiBold }}
        >
          {status}
        </span>
        <div style={{ ...card, display: "flex", gap: 16, justifyContent: "space-between" }}>
          <div>
            <div style={faint}>Order id</div>
            <div style={{ color: colors.navy, fontWeight: fontWeights.semiBold }}>#{order.prettyId}</div>
          </div>
          {bloodTest && (
            <div>
              <div style={faint}>Person</div>
              <div style={{ color: colors.navy, fontWeight: fontWeights.semiBold }}>{item?.quantity}</div>
            </div>
          )}
          <div>
            <div style={faint}>Total Amount</div>
            <div style={{ color: colors.navy, fontWeight: fontWeights.semiBold }}>
              <s style={{ opacity: 0.5, marginRight: 6 }}>{mrpTotal.toFixed(2)}</s>
              {payableTotal.toFixed(2)}
            </div>
          </div>
        </div>
        {showsZentNote(order, clock.nowMs()) && (
          <div
            data-testid="zent-note"
            style={{
              background: colors.lightGreen,
              borderRadius: 12,
              padding: 12,
              display: "flex",
              gap: 10,
              color: colors.green,
            }}
          >
            <img src={assetUrl("assets/icon/zent.svg")} alt="" width={28} height={28} />
            <div>
              <div style={{ fontWeight: fontWeights.bold }}>Zents Debited?</div>
              <div style={{ fontSize: 13, whiteSpace: "pre-line" }}>
                {
                  "Don't worry, you are always safe with Tavrena.\nDebited zents for a failed order are refunded back within 30 minutes."
                }
              </div>
            </div>
          </div>
        )}
        <div style={{ ...card, display: "flex", flexDirection: "column", gap: 12 }}>
          <div style={{ display: "flex", gap: 12 }}>
            <OrderPicture src={picture} />
            <div style={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 0 }}>
              <span style={faint}>{createdText(order.createdAt)}</span>
              {product?.fullName && (
                <span style={{ color: colors.navy, fontWeight: fontWeights.semiBold }}>
                  {product.fullName}
                </span>
              )}
              <span style={{ color: colors.navy }}>{product?.name ?? ""}</span>
              {info && <span style={faint}>{info}</span>}
            </div>
          </div>
          <div style={{ display: "flex", gap: 12 }}>
            <img src={assetUrl("assets/theme/addressIcon.png")} alt="" width={48} height={48} />
            <div style={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 0 }}>
              <span style={{ color: red ? colors.red : TEAL, fontWeight: fontWeights.semiBold }}>
                {`${status} -  ${order.shippingAddressDto.name}`}
              </span>
              <span style={{ color: colors.navy, fontSize: 13 }}>
                {`${order.shippingAddressDto.line1} ${order.shippingAddressDto.line2}`}
              </span>
              <span style={faint}>{addressDateText(order.createdAt)}</span>
            </div>
          </div>
        </div>
        <span style={{ color: colors.navy, fontWeight: fontWeights.bold, fontSize: 16 }}>Order Summary</span>
        <div style={{ ...card, display: "flex", flexDirection: "column", gap: 10 }}>
          {order.orderItemDtoList.map((i) => {
            // Each row reads its own product, unlike the block above. Full name "Yoga Mat" with
            // name "Mat" gives " * Yoga Mat Mat"; without a product the text is just " * ", while
            // quantity and amount still show.
            const p = i.sellerProductDto?.productDto;
            return (
              <div key={i.id} style={{ display: "flex", alignItems: "center", gap: 8 }}>
                <span
                  style={{
                    width: 22,
                    height: 22,
                    borderRadius: "50%",
                    background: commerceColors.itemBadge,
                    display: "grid",
                    placeItems: "center",
                    fontSize: 11,
                    color: colors.navy,
                  }}
                >
                  {i.quantity}
                </span>
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                    color: colors.navy,
                    fontSize: 13,
                  }}
                >
                  {` * ${p?.fullName ? `${p.fullName} ` : ""}${p?.name ?? ""}`}
                </span>
                <span style={{ color: colors.navy, fontSize: 13 }}>₹{realText(i.payableAmount)}</span>
              </div>
            );
          })}
        </div>
        <div
          style={{
            ...card,
            display: "flex",
            flexDirection: "column",
            gap: 10,
            fontSize: 14,
            color: colors.navy,
          }}
        >
          {order.promoCode !== "" && (
            <div style={{ display: "flex", justifyContent: "space-between", color: colors.brandBlue }}>
              <span>{`Promo - (${order.promoCode})`}</span>
              <span>{savedText(order)}</span>
            </div>
          )}
          <div style={{ height: 1, background: commerceColors.divider }} />
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <span>Taxes &amp; Charges</span>
            <span>₹0.0</span>
          </div>
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <span>{bloodTest ? "Sample Collection Charges" : "Delivery Charges"}</span>
            <span>
              <s style={{ opacity: 0.5, marginRight: 6 }}>{bloodTest ? "₹150" : "₹40"}</s>FREE
            </span>
          </div>
          <div style={{ display: "flex", justifyContent: "space-between", fontWeight: fontWeights.bold }}>
            <span>Grand Total</span>
            <span>₹{realText(order.payableAmount)}</span>
          </div>
        </div>
      </div>
    );
  }
  // The frame wraps every branch, so the title and the back button work on the failure and empty
  // bodies too.
  return (
    <OrderPageFrame page="OrderDetails" title="Summary" onBack={back}>
      {content}
    </OrderPageFrame>
  );
}
