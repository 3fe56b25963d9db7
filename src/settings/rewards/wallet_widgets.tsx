// What the two Zent wallet pages share: the balance as a whole number, the app bar, the
// no-connection body that replaces the page, and the shop tiles with the booking card, each of
// which opens the shop.

import type { ReactNode } from "react";
import { MyCommonHeader } from "../../common_widgets";
import { EcommerceStore } from "../../ecommerce/presentation/pages/shop";
import { MaterialPageRoute, type NavigatorState, SlideRightToLeftRoute } from "../../toolkit";
import { InternetFailure } from "../../utilities/custom_errors/internet_failure";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { roundHalfAway } from "../../utilities/math";
import { Utils } from "../../utilities/utils";

/** A Zent figure as shown: the nearest whole number, halves away from zero, no separators. */
export function wholeZents(value: number): string {
  const whole = roundHalfAway(value);
  return String(whole === 0 ? 0 : whole);
}

/** The balance text: the balance of the last passbook page that arrived, "0" before any. */
export function balanceText(balance: number | undefined): string {
  return balance === undefined ? "0" : wholeZents(balance);
}

export async function connectedNow(): Promise<boolean> {
  try {
    return await Utils.isInternetConnected();
  } catch {
    return false;
  }
}

/** Runs the connectivity test and pushes the page it builds, sliding in from the right. */
export async function pushConnected(navigator: NavigatorState, page: (connected: boolean) => ReactNode) {
  const connected = await connectedNow();
  await navigator.push(new SlideRightToLeftRoute(page(connected)));
}

/** The no-connection view; its retry tests again and replaces the page by a new one. */
export function WalletOffline({
  navigator,
  page,
}: {
  navigator: NavigatorState;
  page: (connected: boolean) => ReactNode;
}) {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: colors.white,
      }}
    >
      <InternetFailure
        onRetry={async () => {
          const connected = await connectedNow();
          void navigator.pushReplacement(new SlideRightToLeftRoute(page(connected)));
        }}
      />
    </div>
  );
}

/** A white, flat app bar: "Back" at the left, the centred title, an action at the right. */
export function WalletAppBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  action?: ReactNode;
}) {
  return (
    <header
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        minHeight: 56,
        background: colors.white,
      }}
    >
      <MyCommonHeader onBack={onBack} showLabel />
      <h1
        style={{
          position: "absolute",
          left: "50%",
          transform: "translateX(-50%)",
          margin: 0,
          fontFamily: fonts.mavenPro,
          fontSize: 18,
          fontWeight: fontWeights.semiBold,
          color: colors.navy,
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </h1>
      <div style={{ paddingRight: 12 }}>{action}</div>
    </header>
  );
}

function openShop(navigator: NavigatorState): void {
  void navigator.push(
    new MaterialPageRoute(<EcommerceStore onBack={() => navigator.pop()} isDashboardTab={false} />),
  );
}

const TILES = [1, 2, 3, 4, 5].map((n) => `assets/images/club_${n}.png`);

/** "Use your earned zents on", the five shop tiles and the card of the two booking pictures. */
export function ZentSpendList({ navigator }: { navigator: NavigatorState }) {
  const picture = (asset: string, label: string, style: React.CSSProperties) => (
    <button
      key={asset}
      type="button"
      aria-label={label}
      onClick={() => openShop(navigator)}
      style={{ border: "none", padding: 0, background: "transparent", cursor: "pointer", ...style }}
    >
      <img src={assetUrl(asset)} alt="" style={{ width: "100%", display: "block", borderRadius: 12 }} />
    </button>
  );
  return (
    <section style={{ padding: "0 16px 24px", display: "flex", flexDirection: "column", gap: 12 }}>
      <h2 style={{ margin: "8px 0 0", fontFamily: fonts.mavenPro, fontSize: 16, color: colors.navy }}>
        Use your earned zents on
      </h2>
      {TILES.map((t, i) => picture(t, `Shop offer ${i + 1}`, { width: "100%" }))}
      <div
        style={{
          display: "flex",
          gap: 12,
          padding: 12,
          background: colors.white,
          borderRadius: 12,
          boxShadow: "0 1px 6px rgba(0,0,0,0.08)",
        }}
      >
        {picture("assets/gamification/reward/testbooking.png", "Book a test", { flex: 1 })}
        {picture("assets/gamification/reward/supplementbooking.png", "Book supplements", { flex: 1 })}
      </div>
    </section>
  );
}
