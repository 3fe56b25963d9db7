// The member's referral contest page: the own referral code with copy, the messaging app and the
// share sheet for the invitation, and how many friends joined with it. "Referral contest" opens
// the lists of the referrals made; the friends row opens the ambassadors list.

import { useRef, useState } from "react";
import {
  CTAButton,
  CustomScaffold,
  MyCommonHeader,
  showSnackBar,
  showWaitingNew,
} from "../../common_widgets";
import { clipboard } from "../../platform/clipboard";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { ReferralProgramProvider } from "../../referral/provider/referral_program_provider";
import { invitationText, launchWhatsApp } from "../../referral/referral_invitation";
import { MyReferralsList } from "../../referral/screens/my_referrals_list";
import { ReferralBanner } from "../../referral/widgets/referral_banner";
import {
  navigatorKey,
  SlideRightToLeftRoute,
  useAfterFirstFrame,
  useNavigator,
  useRead,
} from "../../toolkit";
import { useOneFlight } from "../../toolkit/one_flight";
import { InternetFailure } from "../../utilities/custom_errors/internet_failure";
import { assetUrl } from "../../utilities/designs/assets";
import { settingsColors } from "../../utilities/designs/feature_colors/settings";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { Utils } from "../../utilities/utils";

const GENERIC_ERROR = "Your request could not be completed because of an error. Please try again later.";

/**
 * The stages of the code request. Code and count exist only in the "code" state, so the type
 * checker refuses to draw the friends row or the Share bar without them.
 */
type Load = { state: "loading" } | { state: "none" } | { state: "code"; code: string; count: number };

/**
 * A rejected check counts as offline, so retry and share need no error branch of their own for it.
 */
const connectedNow = () => Utils.isInternetConnected().catch(() => false);

/**
 * Two states decide what is drawn: connected picks between the no-connection view and the rest,
 * and load picks the spinner, the apology or the full page. The code is requested once per mount,
 * so a new attempt needs a new page, which is what retry pushes.
 */
export function MyReferral({ isInternetConnected }: { isInternetConnected?: boolean }) {
  const navigator = useNavigator();
  const manage = useRead(AppManageProvider);
  const referral = useRead(ReferralProgramProvider);
  // Only an explicit false starts the page offline. With the flag left out, undefined !== false is
  // true, so the page counts as connected and requests the code.
  const [connected, setConnected] = useState(isInternetConnected !== false);
  const [load, setLoad] = useState<Load>({ state: "loading" });
  // A ref rather than state, because a second tap must see the change at once, without waiting for
  // a render.
  const sharing = useRef(false);
  // One page opened at a time from this page, however often it is tapped.
  const once = useOneFlight();

  // Offline, nothing is requested and load stays at "loading"; the spinner still does not show,
  // because the body tests the connection first.
  useAfterFirstFrame(() => {
    if (isInternetConnected === false) return;
    // The promise only tells when the request is over; the result is read from the provider's
    // list. With several codes in it the first one counts, and an empty list is the failed case.
    void manage.getReferralCode().then(() => {
      const first = manage.referralCodeList[0];
      if (first) setLoad({ state: "code", code: first.code, count: first.count });
      else {
        // The message goes through the app-wide navigator key, so it does not depend on a context
        // of this page. The state must change as well, or the spinner would keep turning behind
        // the message.
        showSnackBar(navigatorKey.currentContext, true, GENERIC_ERROR);
        setLoad({ state: "none" });
      }
    });
  });

  // The page is replaced instead of having its state reset, because the code is requested only
  // after the first frame of a mount. Still offline, the new page gets false and shows the same
  // view again; the replacement keeps repeated retries from piling up pages to go back through.
  const retry = async () => {
    const now = await connectedNow();
    void navigator.pushReplacement(new SlideRightToLeftRoute(<MyReferral isInternetConnected={now} />));
  };

  // The message waits for the clipboard write, so a rejected write does not announce a copy.
  const copy = async (code: string) => {
    await clipboard.setText(code);
    showSnackBar(navigatorKey.currentContext, false, "Copied to clipboard");
  };

  // The connection is checked again at each tap, since it may have been lost after the page
  // opened. If it was, connected becomes false and the whole page, Share bar included, gives way
  // to the no-connection view; its Refresh then mounts a new page that asks for the code again.
  const share = async (code: string) => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      if (await connectedNow()) await Utils.share(invitationText(code));
      else setConnected(false);
    } finally {
      // Released even when the check or the share sheet throws; otherwise the early return above
      // would ignore further taps on Share while this page is mounted.
      sharing.current = false;
    }
  };

  // Without a referral level the tap does nothing, because the list cannot be built without one.
  // The list is imported on demand, and the promise given to the one-flight guard covers that
  // import, so a second tap during the loading is covered too. It ends once the page is pushed,
  // not when it is closed.
  const openFriends = async () => {
    const level = referral.userReferralLevel;
    if (!level) return;
    const { AmbassadorsRecordList } = await import("../../badge/screens/ambassadors_record_list");
    void navigator.push(
      new SlideRightToLeftRoute(<AmbassadorsRecordList referralLevel={level} initialIndex={1} />),
    );
  };

  const appBar = (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        minHeight: 50,
        background: colors.white,
      }}
    >
      <MyCommonHeader onBack={() => navigator.pop()} showLabel />
      <button
        type="button"
        onClick={() =>
          once(() => {
            // Started but not awaited, so the list page opens at once and may be built while the
            // fetch is still running.
            void referral.fetchReferralsOnUser();
            return navigator.push(new SlideRightToLeftRoute(<MyReferralsList />));
          })
        }
        style={{
          marginRight: 12,
          border: "none",
          background: "transparent",
          color: colors.brandBlue,
          fontFamily: fonts.mavenPro,
          fontSize: 15,
          fontWeight: fontWeights.semiBold,
          textDecoration: "underline",
          cursor: "pointer",
        }}
      >
        Referral contest
      </button>
    </header>
  );

  // The order of the tests matters: an offline page still has load at "loading", so testing load
  // first would leave it on the spinner. The bottom bar stays null in every branch but the last,
  // as there is nothing to share before a code is known.
  let body: React.ReactNode;
  let bottom: React.ReactNode = null;
  if (!connected) {
    // One no-connection view: a second one in the bottom bar would lie over the first.
    body = <InternetFailure onRetry={retry} />;
  } else if (load.state === "loading") {
    body = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 120 }}>{showWaitingNew()}</div>
    );
  } else if (load.state === "none") {
    // Reached when the request ended without a code. The snack bar disappears, so this text is
    // what remains to explain the missing page content.
    body = (
      <p
        style={{
          margin: "160px 24px",
          textAlign: "center",
          fontFamily: fonts.mavenPro,
          fontSize: 16,
          color: colors.navy,
        }}
      >
        {"You are unable to refer now. "}
        <br />
        {"Please try again later. "}
      </p>
    );
  } else {
    // The earlier branches have ruled out the other two states, so the type is narrowed and both
    // values are present. A count of 0 is a normal value and is shown as "0".
    const { code, count } = load;
    // The WhatsApp button asks for the invitation text with a second argument of true, while Share
    // uses the default. A failed launch of WhatsApp is swallowed and leaves the page as it was.
    body = (
      <div
        data-testid="my-referral"
        style={{ padding: "8px 20px 24px", display: "flex", flexDirection: "column", gap: 16 }}
      >
        <img
          src={assetUrl("assets/images/referral_img.svg")}
          alt=""
          width={250}
          height={250}
          style={{ alignSelf: "center" }}
        />
        <p
          style={{
            margin: 0,
            textAlign: "center",
            fontFamily: fonts.mavenPro,
            fontSize: 18,
            color: colors.navy,
          }}
        >
          {"Refer "}
          <span style={{ color: colors.brandBlue, fontWeight: fontWeights.bold }}>{"Tavrena "}</span>
          to your friends and family
        </p>
        <ReferralBanner height={65} isTapOff />
        <div style={{ display: "flex", gap: 12, alignItems: "stretch" }}>
          <div
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 6,
              padding: 12,
              backgroundImage: `url(${assetUrl("assets/theme/refcodebox.svg")})`,
              backgroundSize: "100% 100%",
            }}
          >
            <span
              data-testid="referral-code"
              style={{
                fontFamily: fonts.mavenPro,
                fontSize: 20,
                fontWeight: fontWeights.bold,
                color: colors.navy,
                letterSpacing: 1,
              }}
            >
              {code}
            </span>
            <button
              type="button"
              onClick={() => void copy(code)}
              style={{
                border: "none",
                background: "transparent",
                color: colors.brandBlue,
                fontFamily: fonts.mavenPro,
                fontSize: 13,
                cursor: "pointer",
              }}
            >
              <svg
                width="14"
                height="14"
                viewBox="0 0 24 24"
                aria-hidden="true"
                style={{ verticalAlign: "-2px", marginRight: 4 }}
              >
                <rect
                  x="8"
                  y="8"
                  width="12"
                  height="12"
                  rx="2"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2"
                />
                <path d="M16 4H6a2 2 0 0 0-2 2v10" fill="none" stroke="currentColor" strokeWidth="2" />
              </svg>
              Copy referral code
            </button>
          </div>
          <button
            type="button"
            onClick={() => void launchWhatsApp(invitationText(code, true)).catch(() => {})}
            style={{
              width: 94,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 6,
              border: `1px solid ${settingsColors.referralCodeBorder}`,
              borderRadius: 12,
              background: colors.white,
              color: colors.brandBlue,
              fontFamily: fonts.mavenPro,
              fontSize: 13,
              cursor: "pointer",
            }}
          >
            <img src={assetUrl("assets/icon/whatsappicon.svg")} alt="" width={28} height={28} />
            WhatsApp
          </button>
        </div>
        <div style={{ height: 1, background: settingsColors.referralDivider }} />
        <button
          type="button"
          data-testid="friends-row"
          onClick={() => once(openFriends)}
          style={{
            display: "flex",
            justifyContent: "space-between",
            border: "none",
            background: "transparent",
            padding: "4px 0",
            fontFamily: fonts.mavenPro,
            fontSize: 15,
            color: colors.navy,
            cursor: "pointer",
          }}
        >
          <span>Friend(s) who started the journey</span>
          <span data-testid="friends-count" style={{ fontWeight: fontWeights.bold }}>
            {String(count)}
          </span>
        </button>
        <div style={{ height: 1, background: settingsColors.referralDivider }} />
      </div>
    );
    // Set only here, beside the body that shows the code, so the button shares the same code the
    // member sees.
    bottom = (
      <div style={{ padding: "8px 20px 20px", background: colors.white }}>
        <CTAButton onPressed={() => void share(code)} ctaText="Share" />
      </div>
    );
  }

  // The body scrolls inside its own full-height box, so the header and the Share bar are not part
  // of what scrolls.
  return (
    <CustomScaffold
      backgroundColor={colors.white}
      appBar={appBar}
      body={<div style={{ height: "100%", overflowY: "auto" }}>{body}</div>}
      bottomNavigationBar={bottom}
    />
  );
}
