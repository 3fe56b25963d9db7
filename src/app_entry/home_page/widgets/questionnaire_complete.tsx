// The home card "Health Form Completed": the member has filled in the health form; it offers a
// review and a close cross. Closed three times on this phone, it never shows again.

import { useState } from "react";
import { MyText } from "../../../common_widgets";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import { sharedService } from "../../../services/shared_service";
import { SlideRightToLeftRoute, useAfterFirstFrame, useNavigator, useWatch } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { StartQuestionnaire } from "./home_targets";

/** From this many closes on the card stays hidden. */
export const CLOSE_LIMIT = 3;

/** The questionnaire members of the account holder the card reads. */
interface CompletionHolder {
  filledQuestionnaireId?: string;
  showQuestionnaireCompletionWidget?: boolean;
  setShowQuestionnaireCompletionWidget?(): void;
}

function CompletionCard() {
  const holder = useWatch(AppManageProvider) as unknown as CompletionHolder;
  const navigator = useNavigator();
  const [closedHere, setClosedHere] = useState(false);
  const show = holder.showQuestionnaireCompletionWidget ?? true;
  if (!holder.filledQuestionnaireId || !show || closedHere) return null;

  function close(): void {
    void sharedService.setCompletedQuestionnaireCount(sharedService.getCompletedQuestionnaireCount() + 1);
    if (holder.setShowQuestionnaireCompletionWidget) holder.setShowQuestionnaireCompletionWidget();
    else setClosedHere(true);
  }

  return (
    <div
      data-section-view="QuestionnaireCompletedWidget"
      style={{
        margin: "0 16px",
        padding: "12px 14px",
        borderRadius: 14,
        background: colors.white,
        border: `1px solid ${colors.border}`,
        display: "flex",
        alignItems: "center",
        gap: 12,
      }}
    >
      <img src={assetUrl("assets/icon/checkCircle.svg")} alt="" width={30} height={30} />
      <button
        type="button"
        onClick={() =>
          void navigator.push(
            new SlideRightToLeftRoute(<StartQuestionnaire profileId={sharedService.getUserProfileId()} />),
          )
        }
        style={{
          flex: 1,
          border: "none",
          background: "transparent",
          textAlign: "left",
          cursor: "pointer",
          padding: 0,
        }}
      >
        <MyText text="Health Form Completed" myFontSize={16} myFontWeight={fontWeights.bold} />
        <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
          <MyText text="Review your details" myFontSize={14} textColor={colors.grey} />
          <img src={assetUrl("assets/icon/arrow_right.svg")} alt="" width={12} height={12} />
        </span>
      </button>
      <button
        type="button"
        aria-label="Close"
        onClick={close}
        style={{ border: "none", background: "transparent", cursor: "pointer", padding: 4 }}
      >
        <img src={assetUrl("assets/icon/cross.svg")} alt="" width={14} height={14} />
      </button>
    </div>
  );
}

export function QuestionnaireCompletedWidget() {
  // Starts hidden (3); the stored count is read after the first frame, and the card follows at
  // once: waiting for another rebuild of the page left it out after a sign-in through the screens,
  // whose home page is not built again.
  const [count, setCount] = useState(CLOSE_LIMIT);
  useAfterFirstFrame(() => {
    setCount(sharedService.getCompletedQuestionnaireCount());
  });
  if (count >= CLOSE_LIMIT) return null;
  return <CompletionCard />;
}
