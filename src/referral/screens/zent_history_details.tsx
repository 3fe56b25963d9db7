// "Zent Passbook": the Zent wallet's transactions in the server's order, 15 to a page. Reaching the
// end of the list loads the next page; a pull from the top reloads page 0; a failed page keeps
// the rows and the loader, and the next reach of the end asks for the same page again.

import { format } from "date-fns";
import { useRef, useState } from "react";
import { CustomScaffold, LottieView, MyCard, showWaitingNew } from "../../common_widgets";
import type { WalletTransactionAuditDtoList } from "../../model/zent_passbook_data";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { WalletAppBar, WalletOffline, wholeZents } from "../../settings/rewards/wallet_widgets";
import { useAfterFirstFrame, useListenable, useNavigator, useRead } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { referralColors } from "../../utilities/designs/feature_colors/referral";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { roundHalfAway } from "../../utilities/math";

/** How far the list must be pulled down from its top to reload. */
const PULL_TRIGGER = 70;

/** The row's amount: the whole closing balance minus the whole opening balance. */
export function transactionAmount(
  t: Pick<WalletTransactionAuditDtoList, "amountBeforeTransaction" | "amountAfterTransaction">,
): number {
  return roundHalfAway(t.amountAfterTransaction) - roundHalfAway(t.amountBeforeTransaction);
}

/** "+" and the amount for a credit, the amount alone otherwise (a negative keeps its sign). */
export function amountText(credit: boolean, amount: number): string {
  const whole = amount === 0 ? 0 : amount;
  return credit ? `+${whole}` : String(whole);
}

/** True when the list stands at its end (within a pixel, for fractional scroll positions). */
export function atListEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export function ZentTransactionCard({
  transaction: t,
  isCredit,
  amount,
  isLast,
}: {
  transaction: WalletTransactionAuditDtoList;
  isCredit: boolean;
  amount: number;
  isLast: boolean;
}) {
  const light = { fontFamily: fonts.mavenPro, fontSize: 12, color: colors.mutedText } as const;
  return (
    <li data-testid="zent-transaction" style={{ listStyle: "none", padding: "12px 16px 0" }}>
      <div style={{ display: "flex", alignItems: "flex-start", gap: 12 }}>
        <img src={assetUrl("assets/icon/zent.svg")} alt="" width={28} height={28} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontFamily: fonts.mavenPro,
              fontSize: 14,
              fontWeight: fontWeights.semiBold,
              color: colors.navy,
            }}
          >
            {t.description}
          </div>
          <div style={light}>{format(t.createdAt, "EEE, dd MMM yyyy")}</div>
        </div>
        <div style={{ textAlign: "right" }}>
          <div
            style={{
              fontFamily: fonts.mavenPro,
              fontSize: 15,
              fontWeight: fontWeights.bold,
              color: isCredit ? referralColors.creditGreen : colors.navy,
            }}
          >
            {amountText(isCredit, amount)}
          </div>
          <div style={light}>Closing Balance</div>
          <div style={light}>{`${wholeZents(t.amountAfterTransaction)} Zents`}</div>
        </div>
      </div>
      <div
        style={{ height: 1, marginTop: 12, background: isLast ? "transparent" : referralColors.divider }}
      />
    </li>
  );
}

export function NoZentsWidget() {
  return (
    <div
      style={{ paddingTop: "25vh", display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}
    >
      <img src={assetUrl("assets/gamification/reward/nozent.png")} alt="" width={140} height={140} />
      <p style={{ margin: 0, fontFamily: fonts.mavenPro, fontSize: 15, color: colors.navy }}>
        You haven’t earned any zents yet
      </p>
    </div>
  );
}

export function ZentHistoryDetails({ isInternetConnected }: { isInternetConnected: boolean }) {
  const navigator = useNavigator();
  const manage = useRead(AppManageProvider);
  const passbook = useListenable(manage.passbook);
  // This opening's rows only: until its first read starts, an earlier opening's stay out of view.
  const [opened, setOpened] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const pull = useRef<number | undefined>(undefined);

  useAfterFirstFrame(() => {
    if (!isInternetConnected) return;
    void passbook.restart();
    setOpened(true);
  });
  const shown = opened ? passbook.items : [];
  const loading = !opened || passbook.status === "loading";

  const onPageEnd = () => {
    const el = list.current;
    if (!el || !atListEnd(el) || manage.passbookLoading || passbook.isDone) return;
    void passbook.loadMore();
  };

  const refresh = () => {
    if (!isInternetConnected || manage.passbookLoading) return;
    void passbook.restart();
  };

  const page = (connected: boolean) => <ZentHistoryDetails isInternetConnected={connected} />;
  const hasMore = !passbook.isDone;
  let body: React.ReactNode;
  if (!isInternetConnected) body = <WalletOffline navigator={navigator} page={page} />;
  else if (loading && shown.length === 0)
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {showWaitingNew()}
      </div>
    );
  else if (shown.length === 0) body = <NoZentsWidget />;
  else
    body = (
      <MyCard
        leftMargin={12}
        rightMargin={12}
        topMargin={12}
        bottomMargin={12}
        style={{ flex: 1, minHeight: 0, display: "flex" }}
      >
        <div
          ref={list}
          data-testid="zent-passbook-list"
          // Reachable by the keyboard, which then scrolls it with the arrow keys (a scrolling
          // region must take the focus to be scrolled without a pointer).
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the keyboard
          tabIndex={0}
          role="region"
          aria-label="Transactions"
          onScroll={onPageEnd}
          style={{ flex: 1, overflowY: "auto", background: colors.white }}
        >
          <ul style={{ margin: 0, padding: 0 }}>
            {shown.map((t, i) => (
              <ZentTransactionCard
                key={t.id}
                transaction={t}
                isCredit={t.transactionType === "CREDIT"}
                amount={transactionAmount(t)}
                isLast={i === shown.length - 1}
              />
            ))}
          </ul>
          {hasMore ? (
            <div data-testid="zent-loader" style={{ display: "flex", justifyContent: "center", padding: 8 }}>
              <LottieView asset="assets/icon/zent_loading.json" width={48} height={48} label="Loading more" />
            </div>
          ) : null}
        </div>
      </MyCard>
    );

  return (
    <CustomScaffold
      backgroundColor={colors.background}
      appBar={<WalletAppBar title="Zent Passbook" onBack={() => navigator.pop()} />}
      body={
        <div
          style={{ height: "100%", display: "flex", flexDirection: "column" }}
          onPointerDown={(e) => {
            pull.current = (list.current?.scrollTop ?? 0) <= 0 ? e.clientY : undefined;
          }}
          onPointerUp={(e) => {
            const from = pull.current;
            pull.current = undefined;
            if (from !== undefined && e.clientY - from > PULL_TRIGGER) refresh();
          }}
        >
          {body}
        </div>
      }
    />
  );
}
