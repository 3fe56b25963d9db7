// "My Rewards": the Zent balance beside the medals and badges cards (coming soon), and the shop
// tiles. Every opening loads page 0 of the passbook; the balance is the one of the passbook page
// that arrived last, so a failed load keeps the balance known before.

import { CustomScaffold } from "../../common_widgets";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { useAfterFirstFrame, useNavigator, useWatch } from "../../toolkit";
import { useOneFlight } from "../../toolkit/one_flight";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { MyZents } from "./my_zents";
import { balanceText, pushConnected, WalletAppBar, WalletOffline, ZentSpendList } from "./wallet_widgets";

/**
 * The figure arrives as finished text, so the caller does any rounding. With comingSoon set, the
 * half opacity applies to the whole card, the strip picture included. The strip is placed against
 * the card's own top right corner, which is why the card is positioned relative, and overflow
 * hidden cuts it to the rounded edge.
 */
function RewardCard({ figure, label, comingSoon }: { figure: string; label: string; comingSoon?: boolean }) {
  return (
    <div
      style={{
        position: "relative",
        flex: 1,
        padding: "16px 8px",
        background: colors.white,
        borderRadius: 12,
        boxShadow: "0 1px 6px rgba(0,0,0,0.08)",
        textAlign: "center",
        opacity: comingSoon ? 0.5 : 1,
        overflow: "hidden",
      }}
    >
      <div
        style={{ fontFamily: fonts.mavenPro, fontSize: 24, fontWeight: fontWeights.bold, color: colors.navy }}
      >
        {figure}
      </div>
      <div style={{ fontFamily: fonts.mavenPro, fontSize: 13, color: colors.mutedText }}>{label}</div>
      {comingSoon ? (
        <img
          src={assetUrl("assets/gamification/reward/comingsoonstrip.png")}
          alt="Coming soon"
          width={48}
          height={48}
          style={{ position: "absolute", top: 0, right: 0 }}
        />
      ) : null}
    </div>
  );
}

/**
 * Connectivity comes in as a prop and is not tested here. A page built offline therefore stays
 * offline until the retry in WalletOffline replaces it with a newly built one.
 */
export function MyRewardsList({ isInternetConnected }: { isInternetConnected: boolean }) {
  const navigator = useNavigator();
  const manage = useWatch(AppManageProvider);
  // pushConnected waits for a connectivity test before it pushes, so a second tap during that wait
  // could open My Zents twice; the tap goes through this guard instead.
  const once = useOneFlight();
  // The promise is not awaited: the figure reaches the card through manage.zentBalance, not
  // through a return value. Offline no request is made. Unlike My Zents, this load does not ask
  // whether a balance is already known.
  useAfterFirstFrame(() => {
    if (isInternetConnected) void manage.fetchZentPassbook({ pageNumber: 0 });
  });
  // WalletOffline calls this with the result of a fresh test. If that test fails too, the
  // replacement page shows the offline body again.
  const page = (connected: boolean) => <MyRewardsList isInternetConnected={connected} />;
  return (
    <CustomScaffold
      backgroundColor={colors.white}
      appBar={<WalletAppBar title="My Rewards" onBack={() => navigator.pop()} />}
      body={
        !isInternetConnected ? (
          <WalletOffline navigator={navigator} page={page} />
        ) : (
          <div data-testid="my-rewards" style={{ height: "100%", overflowY: "auto" }}>
            <div style={{ display: "flex", gap: 12, padding: 16 }}>
              <button
                type="button"
                aria-label="My Zents"
                onClick={() =>
                  once(() =>
                    pushConnected(navigator, (connected) => <MyZents isInternetConnected={connected} />),
                  )
                }
                style={{
                  flex: 1,
                  display: "flex",
                  border: "none",
                  padding: 0,
                  background: "transparent",
                  cursor: "pointer",
                }}
              >
                <RewardCard figure={balanceText(manage.zentBalance)} label="zents" />
              </button>
              <RewardCard figure="0" label="Medals" comingSoon />
              <RewardCard figure="0" label="Badges" comingSoon />
            </div>
            <ZentSpendList navigator={navigator} />
          </div>
        )
      }
    />
  );
}
