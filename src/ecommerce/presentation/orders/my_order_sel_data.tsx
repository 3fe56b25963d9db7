// "My Orders": the member's orders, ten a page, the next page asked for at the end of the list.
// Opened from the profile menu, or as the only page after a payment (then back opens the
// dashboard). A tap on a row opens its "Summary".

import { type UIEvent, useEffect, useRef, useState } from "react";
import type { UserOrders } from "../../../booking/model/user_orders_model";
import { showWaitingNew } from "../../../common_widgets/feedback_utils";
import { RingSpinner } from "../../../common_widgets/loading_dots";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import {
  MaterialPageRoute,
  Navigator,
  navigatorKey,
  removeAll,
  SlideRightToLeftRoute,
  useBuildContext,
  useRead,
  useWillPop,
} from "../../../toolkit";
import { useOneFlight } from "../../../toolkit/one_flight";
import { InternetFailure } from "../../../utilities/custom_errors/internet_failure";
import { ServerErrorWidget } from "../../../utilities/custom_errors/server_error_widget";
import { assetUrl } from "../../../utilities/designs/assets";
import { commerceColors } from "../../../utilities/designs/feature_colors/commerce";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { debugPrint } from "../../../utilities/logger/debug_log";
import { Utils } from "../../../utilities/utils";
import { OrderDetails } from "./order_details";
import { OrderPageFrame } from "./order_page_frame";
import {
  createdText,
  deliveredText,
  firstPicture,
  getOrderStatus,
  productName,
  realText,
} from "./order_status";

export const TEAL = commerceColors.orderBooked;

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

export function MyOrderSelData({
  isConnected,
  isAfterPayment,
}: {
  isConnected: boolean;
  isAfterPayment: boolean;
}) {
  const context = useBuildContext();
  const holder = useRead(AppManageProvider);
  const [isLoading, setIsLoading] = useState(true);
  const [orderLists, setOrderLists] = useState<UserOrders[]>([]);
  // The first page did not come (a refusal, a fault or a timeout): an error with "Retry", not
  // "No Order Found", so a member who has just paid is not told that there is no order.
  const [firstPageFailed, setFirstPageFailed] = useState(false);
  const pageNo = useRef(0);
  const loading = useRef(true);
  const live = useRef(true);
  const once = useOneFlight();

  const getOrderList = async (page: number) => {
    await holder.fetchOrderList(page);
    if (live.current) setOrderLists([...holder.userOrdersList]);
  };

  const loadFirstPage = () => {
    loading.current = true;
    pageNo.current = 0;
    setFirstPageFailed(false);
    setIsLoading(true);
    void getOrderList(0).finally(() => {
      loading.current = false;
      pageNo.current = 1;
      if (!live.current) return;
      setFirstPageFailed(holder.userOrdersList.length === 0);
      setIsLoading(false);
    });
  };

  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is asked for once
  useEffect(() => {
    live.current = true;
    if (isConnected && !started.current) {
      started.current = true;
      loadFirstPage();
    }
    return () => {
      live.current = false;
    };
  }, []);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const atEnd = Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight;
    if (!atEnd || holder.isOrderListEnd || loading.current) return;
    loading.current = true;
    setIsLoading(true);
    void getOrderList(pageNo.current).finally(() => {
      loading.current = false;
      pageNo.current += 1;
      if (live.current) setIsLoading(false);
    });
  };

  const back = () => {
    const nav = Navigator.of(context);
    if (isAfterPayment || !nav.canPop()) goToDashboard();
    else nav.pop();
  };
  useWillPop(() => {
    back();
    return false;
  });

  const retry = async () => {
    const connected = await Utils.isInternetConnected();
    Navigator.of(context).pushReplacement(
      new MaterialPageRoute(<MyOrderSelData isConnected={connected} isAfterPayment={false} />),
    );
  };

  const first = orderLists[0];
  const orders = first?.response ?? [];
  // One order's page at a time: a second tap while it opens (or is open) is ignored.
  const open = async (index: number) => {
    if (!first) return;
    const connected = await Utils.isInternetConnected();
    await Navigator.of(context).push(
      new SlideRightToLeftRoute(<OrderDetails isConnected={connected} orders={first} index={index} />),
    );
  };

  let body: React.ReactNode;
  if (!isConnected) body = <InternetFailure onRetry={() => void retry()} />;
  else if (isLoading && pageNo.current === 0 && orders.length === 0)
    body = <div style={{ display: "grid", placeItems: "center", height: "100%" }}>{showWaitingNew()}</div>;
  else if (firstPageFailed && orders.length === 0)
    body = (
      <div style={{ paddingTop: "20vh" }}>
        <ServerErrorWidget color={colors.navy} onRetry={() => loading.current || loadFirstPage()} />
      </div>
    );
  else if (orders.length > 0)
    body = (
      <div style={{ padding: 16 }}>
        <div
          data-testid="order-list"
          style={{ background: colors.white, borderRadius: 12, padding: "20px 16px 0" }}
        >
          {orders.map((o, i) => {
            const status = getOrderStatus(o.orderState, o.paymentState);
            const picture = firstPicture(o);
            return (
              <div key={o.id} data-testid="order-row">
                <button
                  type="button"
                  onClick={() => once(() => open(i))}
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
                  <div style={{ width: 48, height: 48, flex: "none" }}>
                    {picture && (
                      <img
                        src={picture}
                        alt=""
                        width={48}
                        height={48}
                        style={{ objectFit: "cover", borderRadius: 8 }}
                      />
                    )}
                  </div>
                  <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
                    <span style={{ fontSize: 11, color: colors.navy, opacity: 0.5 }}>
                      {createdText(o.createdAt)}
                    </span>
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
                {i < orders.length - 1 ? (
                  <div
                    style={{ margin: "20px 0 20px 80px", height: 1, background: commerceColors.divider }}
                  />
                ) : (
                  <div style={{ height: 20 }} />
                )}
              </div>
            );
          })}
        </div>
        {isLoading && (
          <div role="progressbar" style={{ display: "flex", justifyContent: "center", padding: 16 }}>
            <RingSpinner color={colors.brandBlue} size={20} />
          </div>
        )}
      </div>
    );
  else
    body = (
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

  return (
    <OrderPageFrame
      page="MyOrderSelData"
      title="My Orders"
      onBack={back}
      onScroll={onScroll}
      scrollTestId="order-scroll"
    >
      {body}
    </OrderPageFrame>
  );
}
