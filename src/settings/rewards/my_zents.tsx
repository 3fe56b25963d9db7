// "My Zents": the balance card, the rate of Zents to rupees and the shop tiles; "Passbook" and the
// balance card open the Zent passbook. The balance is the one of the passbook page that arrived
// last; when none has arrived yet the page loads page 0.

import { CustomScaffold } from "../../common_widgets";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { ZentHistoryDetails } from "../../referral/screens/zent_history_details";
import { MySystemUIOverlayStyles, useSystemUIOverlayStyle } from "../../steps/widgets/green_action_button";
import { useAfterFirstFrame, useNavigator, useWatch } from "../../toolkit";
import { useOneFlight } from "../../toolkit/one_flight";
import { assetUrl } from "../../utilities/designs/assets";
import { settingsColors } from "../../utilities/designs/feature_colors/settings";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { balanceText, pushConnected, WalletAppBar, WalletOffline, ZentSpendList } from "./wallet_widgets";

/**
 * The balance is read from the same provider field that My Rewards uses, so a figure loaded there
 * shows here at once. Both hooks and handlers are set up before the choice between the offline
 * body and the balance card, which keeps the hook order the same for either value of the prop.
 */
export function MyZents({ isInternetConnected }: { isInternetConnected: boolean }) {
  useSystemUIOverlayStyle(MySystemUIOverlayStyles.transparent, colors.white);
  const navigator = useNavigator();
  const manage = useWatch(AppManageProvider);
  useAfterFirstFrame(() => {
    // The test is for undefined, not for a falsy value: a balance of 0 is a known balance and
    // causes no load. Coming from My Rewards, a page that has already arrived makes this request
    // unnecessary, while a load that failed or is still under way with no earlier balance leaves
    // undefined, and this page then asks for page 0 itself.
    if (isInternetConnected && manage.zentBalance === undefined)
      void manage.fetchZentPassbook({ pageNumber: 0 });
  });
  // One passbook at a time, however often the action is tapped.
  const once = useOneFlight();
  // The app bar action and the balance card share this one handler and so the same guard; separate
  // guards would let a tap on each open two passbooks. The guarded promise covers both the
  // connectivity test and the push, and the passbook is told the result of that test, not this
  // page's own prop.
  const openPassbook = () =>
    once(() =>
      pushConnected(navigator, (connected) => <ZentHistoryDetails isInternetConnected={connected} />),
    );
  // Builds the successor of this page for the offline retry, with the connectivity found at that
  // moment.
  const page = (connected: boolean) => <MyZents isInternetConnected={connected} />;
  // Offline, both ways into the passbook disappear: the action is null and the card is not
  // rendered. Online, the card shows "0" while no balance is known and a rounded figure
  // afterwards, for example 1203 for 1202.5. The rate line is fixed text and is not worked out
  // from the balance.
  return (
    <CustomScaffold
      backgroundColor={colors.white}
      appBar={
        <WalletAppBar
          title="My Zents"
          onBack={() => navigator.pop()}
          action={
            isInternetConnected ? (
              <button
                type="button"
                onClick={openPassbook}
                style={{
                  border: "none",
                  background: "transparent",
                  color: colors.brandBlue,
                  fontFamily: fonts.mavenPro,
                  fontSize: 15,
                  fontWeight: fontWeights.semiBold,
                  cursor: "pointer",
                }}
              >
                Passbook
              </button>
            ) : null
          }
        />
      }
      body={
        !isInternetConnected ? (
          <WalletOffline navigator={navigator} page={page} />
        ) : (
          <div data-testid="my-zents" style={{ height: "100%", overflowY: "auto" }}>
            <button
              type="button"
              aria-label="Zent balance"
              onClick={openPassbook}
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: 12,
                width: "calc(100% - 32px)",
                margin: 16,
                padding: "24px 16px",
                border: "none",
                borderRadius: 16,
                background: `linear-gradient(100deg, ${settingsColors.zentCardLight} 0%, ${settingsColors.zentCardDeep} 100%)`,
                cursor: "pointer",
              }}
            >
              <img
                src={assetUrl("assets/icon/zent.svg")}
                alt=""
                width={48}
                height={48}
                data-hero="zent-image"
              />
              <span
                data-testid="zent-balance"
                style={{
                  fontFamily: fonts.mavenPro,
                  fontSize: 32,
                  fontWeight: fontWeights.bold,
                  color: colors.navy,
                }}
              >
                {balanceText(manage.zentBalance)}
              </span>
            </button>
            <p
              style={{
                margin: "0 16px 8px",
                textAlign: "right",
                fontFamily: fonts.mavenPro,
                fontSize: 14,
                color: colors.mutedText,
              }}
            >
              10 zents = ₹1
            </p>
            <ZentSpendList navigator={navigator} />
          </div>
        )
      }
    />
  );
}
