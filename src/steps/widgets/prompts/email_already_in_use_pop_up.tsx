// The e-mail-in-use pop-up: the health account chosen on the phone already feeds another Tavrena
// account. The member picks another account with "Change Email"; neither a tap outside nor the
// back button closes it before that.

import { useRef, useState } from "react";
import { MyText } from "../../../common_widgets";
import { type Route, useRoute, useWillPop } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights, shadows } from "../../../utilities/designs/tokens";
import type { StepsDailyProvider } from "../../providers/steps_daily_provider";
import { stepsPermissions } from "../../utils/steps_permissions";
import { GreenActionButton } from "../green_action_button";

function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function closeRoute(route: Route | null): void {
  const navigator = route?.navigator;
  if (!route || !navigator || !route.isActive) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

export interface EmailAlreadyInUsePopUpProps {
  email: string;
  holder: Pick<StepsDailyProvider, "setTimeRangeFromStartToNow">;
  /** The permission request for another health account (tests hand in their own). */
  reRequestStepsPermission?: () => Promise<unknown>;
  now?: () => Date;
}

export function EmailAlreadyInUsePopUp({
  email,
  holder,
  reRequestStepsPermission = stepsPermissions.reRequestStepsPermission,
  now = () => new Date(),
}: EmailAlreadyInUsePopUpProps) {
  const [mayClose, setMayClose] = useState(false);
  const mayCloseRef = useRef(false);
  const gone = useRef(false);
  const route = useRoute();
  useWillPop(() => mayCloseRef.current);

  /** "Change Email": close, let the member pick an account, then sync today again. */
  async function changeEmail(): Promise<void> {
    if (gone.current) return;
    gone.current = true;
    mayCloseRef.current = true;
    setMayClose(true);
    closeRoute(route);
    await reRequestStepsPermission();
    holder.setTimeRangeFromStartToNow(localMidnight(now()));
  }

  return (
    <div
      data-email-in-use=""
      data-may-close={mayClose ? "true" : "false"}
      style={{
        width: 320,
        // Never wider than the dialog's room (the screen less its 40 px sides).
        maxWidth: "100%",
        boxSizing: "border-box",
        background: colors.white,
        borderRadius: 18,
        boxShadow: shadows.raised,
        padding: "22px 20px 20px",
        display: "flex",
        flexDirection: "column",
        gap: 14,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <img src={assetUrl("assets/icon/alert_circle.svg")} alt="" width={24} height={24} />
        <MyText
          as="h2"
          text="Email already being used"
          myFontSize={17}
          myFontWeight={fontWeights.bold}
          textColor={colors.red}
        />
      </div>
      <MyText
        text={
          <>
            {"This email "}
            <span style={{ fontWeight: fontWeights.semiBold }}>{email}</span>
            {" is already paired with the another Tavrena account. Please try another email!"}
          </>
        }
        myFontSize={14}
        lineHeight={1.45}
        textColor={colors.greyText}
      />
      <GreenActionButton label="Change Email" width={280} onTap={() => void changeEmail()} />
    </div>
  );
}
