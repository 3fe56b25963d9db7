// "My Orders": the member's orders, ten a page, the next page asked for at the end of the list.
// Opened from the profile menu, or as the only page after a payment (then back opens the
// dashboard). A tap on a row opens its "Summary".

import { useEffect, useRef } from "react";
import type { OrderRecord } from "../../../booking/commerce_holder";
import { showWaitingNew } from "../../../common_widgets/feedback_utils";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import {
  MaterialPageRoute,
  Navigator,
  navigatorKey,
  removeAll,
  SlideRightToLeftRoute,
  useBuildContext,
  useListenable,
  useRead,
  useWillPop,
} from "../../../toolkit";
import { useOneFlight } from "../../../toolkit/one_flight";
import { PagedListView } from "../../../toolkit/paged_list_view";
import { InternetFailure } from "../../../utilities/custom_errors/internet_failure";
import { ServerErrorWidget } from "../../../utilities/custom_errors/server_error_widget";
import { assetUrl } from "../../../utilities/designs/assets";
import { commerceColors } from "../../../utilities/designs/feature_colors/commerce";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { debugPrint } from "../../../utilities/logger/debug_log";
import { Utils } from "../../../utilities/utils";
import { OrderDetails } from "./order_details";
import { OrderPageFrame, OrderPicture } from "./order_page_frame";
import {
  createdText,
  deliveredText,
  firstPicture,
  getOrderStatus,
  productName,
  realText,
} from "./order_status";

export const TEAL = commerceColors.orderBooked;

/**
 * Goes through the global navigator key, so it needs no page context and still works when the
 * calling page is going away. removeAll clears the whole stack, leaving nothing under the
 * dashboard to go back to. If the module fails to load, the error is logged and the present page
 * stays.
 */
export function goToDashboard(): void {
  void import("../../../app_entry/bottom_navigation/dashboard_page")
    .then(({ DashboardPage }) =>
      navigatorKey.currentState?.pushAndRemoveUntil(
        new MaterialPageRoute(<DashboardPage initialTabIndex={0} />),
        removeAll,
      ),
    )
    .catch((e: unknown) => debugPrint("dashboard:", e));
}

/**
 * The orders live in the holder's paged list, not in this component. The effect asks for page 0,
 * PagedListView draws the rows and asks for more at the end, and a tap hands the row's index to
 * the details page.
 */
export function MyOrderSelData({
  isConnected,
  isAfterPayment,
}: {
  isConnected: boolean;
  isAfterPayment: boolean;
}) {
  const context = useBuildContext();
  const holder = useRead(AppManageProvider);
  // Shared by all the rows, so tapping two different orders quickly opens just the first.
  const once = useOneFlight();
  // Keeps page 0 from being asked for twice when React's strict mode runs the effect a second
  // time. Being a ref, it causes no redraw.
  const started = useRef(false);
  // The list as the gateway has it now: page 0 is read again each time the page opens.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is asked for once
  useEffect(() => {
    if (isConnected && !started.current) {
      started.current = true;
      // The list view below has loadOnMount off because this call does the first load; turning it
      // on would add a second request for the same page.
      void holder.fetchOrderList(0);
    }
  }, []);
  const list = holder.orderPages;
  // The rows arrive through the list's own notifications, so the page listens to the list itself;
  // without this the row marked as last would not be worked out again when a page is added.
  useListenable(list);

  // Popping is right just when a page lies below and the member did not come from a payment.
  // Opened from the profile menu, the page simply closes; after a payment, or as the bottom page,
  // the dashboard is opened instead.
  const back = () => {
    const nav = Navigator.of(context);
    if (isAfterPayment || !nav.canPop()) goToDashboard();
    else nav.pop();
  };
  // The system's back takes the same path as the arrow in the header. back() has already
  // navigated, so false tells the navigator not to pop as well; with true, two pages could close
  // on one press.
  useWillPop(() => {
    back();
    return false;
  });

  // The connection is measured again because isConnected was fixed when this page was pushed. If
  // it is still missing, the new page shows the same offline face.
  const retry = async () => {
    const connected = await Utils.isInternetConnected();
    Navigator.of(context).pushReplacement(
      new MaterialPageRoute(<MyOrderSelData isConnected={connected} isAfterPayment={false} />),
    );
  };

  // One order's page at a time: a second tap while it opens (or is open) is ignored.
  const open = async (index: number) => {
    // Read at the time of the tap, so pages loaded since the last render are included. The details
    // page gets the whole record and a position, not a single order: the third row passes index 2,
    // so the rows must keep the order of this list.
    const orders = holder.userOrdersList[0];
    if (!orders) return;
    const connected = await Utils.isInternetConnected();
    await Navigator.of(context).push(
      new SlideRightToLeftRoute(<OrderDetails isConnected={connected} orders={orders} index={index} />),
    );
  };

  // ownScroller follows isConnected because PagedListView brings its own scrolling area, while the
  // offline face has none. With prefetchRows at 0 the next page is not asked for ahead of the end
  // of the list.
  return (
    <OrderPageFrame page="MyOrderSelData" title="My Orders" onBack={back} ownScroller={isConnected}>
      {!isConnected ? (
        <InternetFailure onRetry={() => void retry()} />
      ) : (
        <PagedListView
          list={list}
          loadOnMount={false}
          prefetchRows={0}
          rowKey={(o) => o.id}
          row={(o, i) => (
            <OrderRow
              order={o}
              first={i === 0}
              last={i === list.items.length - 1}
              onTap={() => once(() => open(i))}
            />
          )}
          firstLoading={
            <div style={{ display: "grid", placeItems: "center", height: "100%" }}>{showWaitingNew()}</div>
          }
          // The first page did not come (a refusal, a fault or a timeout): an error with "Retry",
          // not "No Order Found", so a member who has just paid is not told that there is no order.
          firstError={(again) => (
            <div style={{ paddingTop: "20vh" }}>
              <ServerErrorWidget color={colors.navy} onRetry={again} />
            </div>
          )}
          empty={<NoOrders />}
          scrollerProps={{ "data-testid": "order-scroll" }}
          style={{ padding: 16, boxSizing: "border-box" }}
        />
      )}
    </OrderPageFrame>
  );
}

function NoOrders() {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: "25vh",
        gap: 12,
      }}
    >
      <img src={assetUrl("assets/theme/noorder.png")} alt="" width={200} height={160} />
      <span style={{ color: colors.navy, fontSize: 16, fontWeight: fontWeights.semiBold }}>
        No Order Found
      </span>
    </div>
  );
}

/** One order on the list's white card (the first and last rows round its corners). */
function OrderRow({
  order: o,
  first,
  last,
  onTap,
}: {
  order: OrderRecord;
  first: boolean;
  /**
   * Worked out from the rows loaded so far. With ten orders index 9 is last; when ten more arrive,
   * it loses its round corners and gets a divider, and index 19 takes over.
   */
  last: boolean;
  onTap: () => void;
}) {
  // The text also decides the colour further down: exactly "Order Booked" is teal and anything
  // else is red. Rewording that status in getOrderStatus without changing the comparison here
  // would turn booked orders red.
  const status = getOrderStatus(o.orderState, o.paymentState);
  const picture = firstPicture(o);
  // The rows together look like one card, so the outer spacing belongs to the end rows. A lone
  // order is both first and last: 20px above, all four corners at 12px and a 20px spacer below. A
  // middle row has square corners, no top padding and a divider indented by 80px.
  return (
    <div
      data-testid="order-row"
      style={{
        background: colors.white,
        padding: `${first ? 20 : 0}px 16px 0`,
        borderRadius: `${first ? 12 : 0}px ${first ? 12 : 0}px ${last ? 12 : 0}px ${last ? 12 : 0}px`,
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          width: "100%",
          border: "none",
          background: "transparent",
          padding: 0,
          textAlign: "left",
          cursor: "pointer",
        }}
      >
        <OrderPicture src={picture} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
          <span style={{ fontSize: 11, color: colors.navy, opacity: 0.5 }}>{createdText(o.createdAt)}</span>
          <span
            style={{
              fontSize: 14,
              color: colors.navy,
              fontWeight: fontWeights.semiBold,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {productName(o)}
          </span>
          <span style={{ fontSize: 12, color: colors.navy }}>Order ID #{o.prettyId}</span>
          <span
            style={{
              fontSize: 12,
              fontWeight: fontWeights.semiBold,
              color: status === "Order Booked" ? TEAL : colors.red,
            }}
          >
            {status}
          </span>
        </div>
        <span style={{ fontSize: 14, fontWeight: fontWeights.semiBold, color: colors.navy }}>
          ₹{realText(o.payableAmount)}
        </span>
        <span aria-hidden style={{ color: colors.navy, fontSize: 18 }}>
          ›
        </span>
      </button>
      {o.orderState === "DELIVERED" && (
        <div
          style={{
            marginTop: 8,
            height: 44,
            background: colors.lightGreen,
            borderRadius: 8,
            display: "flex",
            alignItems: "center",
            gap: 6,
            padding: "0 12px",
            color: colors.green,
            fontSize: 13,
          }}
        >
          <span style={{ fontWeight: fontWeights.semiBold }}>Delivered</span>
          <span>({deliveredText(o.updatedAt)})</span>
        </div>
      )}
      {last ? (
        <div style={{ height: 20 }} />
      ) : (
        <div style={{ padding: "20px 0 20px 80px" }}>
          <div style={{ height: 1, background: commerceColors.divider }} />
        </div>
      )}
    </div>
  );
}
