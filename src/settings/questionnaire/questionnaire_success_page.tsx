// "Thank you": the page after a saved health form. Every way out (back header, "Go to homepage",
// the system back gesture) makes the dashboard on its Home tab the only page.

import { MyCommonHeader, MyText } from "../../common_widgets";
import { MaterialPageRoute, navigatorKey, Overlay, removeAll, useWillPop } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";

/**
 * Returns at once; the dashboard module is imported on demand and pushed when it arrives. Without
 * a current navigator state nothing is pushed, and a failed import is logged while the user stays
 * on the present page.
 */
export function goToHome(): void {
  void import("../../app_entry/bottom_navigation/dashboard_page")
    .then(({ DashboardPage }) =>
      navigatorKey.currentState?.pushAndRemoveUntil(
        new MaterialPageRoute(<DashboardPage initialTabIndex={0} />),
        removeAll,
      ),
    )
    .catch((e: unknown) => debugPrint("dashboard:", e));
}

/**
 * The header and the bottom button call goToHome directly, while the system back gesture arrives
 * through useWillPop. A new way out should use goToHome as well, or the finished form's pages stay
 * on the stack.
 */
export function QuestionnaireSuccessPage() {
  // Returning false refuses the ordinary pop, which would uncover the page underneath while
  // goToHome is still importing the dashboard.
  useWillPop(() => {
    goToHome();
    return false;
  });
  // The middle block has flex 1 and takes the free height, which keeps its content centred and the
  // button at the bottom edge.
  return (
    <Overlay
      data-page="QuestionnaireSuccessPage"
      style={{ background: colors.white, display: "flex", flexDirection: "column" }}
    >
      <div style={{ padding: "8px 0" }}>
        <MyCommonHeader onBack={goToHome} />
      </div>
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 16,
          padding: 24,
          textAlign: "center",
        }}
      >
        <img src={assetUrl("assets/theme/quessuccess.png")} alt="" width={180} height={180} />
        <MyText text="Thank you" isHeading myFontSize={24} myFontWeight={fontWeights.bold} />
        <MyText
          text={
            <>
              {"We have saved your responses and will prepare "}
              <br />
              {"your recommendation accordingly."}
            </>
          }
          myFontSize={15}
          textAlign="center"
          lineHeight={1.5}
        />
      </div>
      <button
        type="button"
        onClick={goToHome}
        style={{
          border: "none",
          background: "transparent",
          padding: "20px 0 28px",
          color: colors.brandBlue,
          fontSize: 16,
          fontWeight: fontWeights.semiBold,
          cursor: "pointer",
        }}
      >
        Go to homepage
      </button>
    </Overlay>
  );
}
