// The home page's bottom bar: "Complete your Health Form" with the member's progress, shown while
// the company's questionnaire is open and the member has not filled it.

import { AppManageProvider } from "../../provider/app_manage_provider";
import { sharedService } from "../../services/shared_service";
import { SlideRightToLeftRoute, useNavigator, useWatch } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights, shadows } from "../../utilities/designs/tokens";
import { BOTTOM_BAR_HEIGHT } from "../bottom_navigation/dashboard_page";
import { type HomeQuestionnaireHolder, healthFormBarData } from "./home_questionnaire";
import { StartQuestionnaire } from "./widgets/home_targets";

/**
 * Side of the square that holds the ring, in pixels. The icon's offsets are worked out from it
 * too: (46 - 20) / 2 = 13 from the left and top.
 */
const RING = 46;
const STROKE = 4;

/**
 * The ring and the figure under it come from separate fields, `progress` and `percent`, so only
 * the ring is limited to the 0 to 1 range here. The time line is left out when `timeText` is
 * empty. The profile id is read when the bar is tapped, not when it is drawn.
 */
export function HealthFormBar() {
  const appManage = useWatch(AppManageProvider);
  const navigator = useNavigator();
  // The cast is for the type checker alone and adds nothing at run time: the provider itself has
  // to carry the questionnaire fields that `healthFormBarData` reads.
  const data = healthFormBarData(appManage as AppManageProvider & HomeQuestionnaireHolder);
  // Has to stay below the hooks, which must run in the same order on every render whether or not
  // the bar is shown.
  if (!data) return null;
  // A stroke is drawn half inside and half outside its path. With 46 and 4 the radius is 21, and
  // the outer edge lands at 21 + 2 = 23, exactly half the box, so nothing is cut off.
  const radius = (RING - STROKE) / 2;
  // About 131.9 for a radius of 21. It serves as the gap of the dash pattern, long enough that a
  // second dash never starts within the circle.
  const circumference = 2 * Math.PI * radius;
  // Share of the circle to colour: 0.5 gives a dash of about 66 out of 131.9, while 1.2 is held at
  // 1 and -0.1 at 0. The svg is turned by -90 degrees because a circle's path starts at three
  // o'clock, and the arc should grow from the top.
  const fraction = Math.min(1, Math.max(0, data.progress));
  return (
    <button
      type="button"
      data-testid="health-form-bar"
      onClick={() =>
        void navigator.push(
          new SlideRightToLeftRoute(<StartQuestionnaire profileId={sharedService.getUserProfileId()} />),
        )
      }
      style={{
        display: "flex",
        alignItems: "center",
        gap: 14,
        width: "100%",
        padding: "10px 16px",
        border: "none",
        background: colors.white,
        boxShadow: shadows.raised,
        cursor: "pointer",
        textAlign: "left",
        // The page reaches under the dashboard's bottom bar; the health-form bar sits above it.
        marginBottom: BOTTOM_BAR_HEIGHT,
      }}
    >
      <span style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        <span style={{ position: "relative", width: RING, height: RING }}>
          <svg width={RING} height={RING} aria-hidden="true" style={{ transform: "rotate(-90deg)" }}>
            <circle
              cx={RING / 2}
              cy={RING / 2}
              r={radius}
              stroke={colors.lightBlue}
              strokeWidth={STROKE}
              fill="none"
            />
            <circle
              cx={RING / 2}
              cy={RING / 2}
              r={radius}
              stroke={colors.brandBlue}
              strokeWidth={STROKE}
              fill="none"
              strokeLinecap="round"
              strokeDasharray={`${circumference * fraction} ${circumference}`}
            />
          </svg>
          <img
            src={assetUrl("assets/icon/question_mark.svg")}
            alt=""
            width={20}
            height={20}
            style={{ position: "absolute", left: (RING - 20) / 2, top: (RING - 20) / 2 }}
          />
        </span>
        <span
          style={{
            fontFamily: fonts.mavenPro,
            fontSize: 11,
            fontWeight: fontWeights.bold,
            color: colors.navy,
          }}
        >
          {data.percent}%
        </span>
      </span>
      <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 2 }}>
        <span
          style={{
            fontFamily: fonts.poppins,
            fontSize: 15,
            fontWeight: fontWeights.semiBold,
            color: colors.navy,
          }}
        >
          Complete your Health Form
        </span>
        {data.timeText !== "" ? (
          <span style={{ fontFamily: fonts.mavenPro, fontSize: 13, color: colors.greyText }}>
            {data.timeText} left
          </span>
        ) : null}
      </span>
      <img src={assetUrl("assets/icon/arrow_right.svg")} alt="" width={20} height={20} />
    </button>
  );
}
