// "Registration form": the start page of one profile's health form. It loads the questionnaire,
// waits for the profile's filled answers the member picker asked for, applies them and opens the
// wizard.

import { useEffect, useRef, useState } from "react";
import { CTAButton, CustomCard, MyCommonHeader, MyText } from "../../common_widgets";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { Overlay, SlideRightToLeftRoute, useNavigator, useRead, useWatch } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fontWeights, questionnaireColors } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { Utils } from "../../utilities/utils";

/** The wait before the questionnaire is read. */
export const START_DELAY_MS = 200;

/**
 * The timer cannot be cancelled: a page closed during the wait still goes on to its loads.
 */
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Shown once loading has ended. It watches the holder, so a later change to the list redraws it,
 * and it works with the first questionnaire only; an empty list gives "No Questionnaire found".
 */
function StartContent({ profileId }: { profileId: string }) {
  const holder = useWatch(AppManageProvider);
  const navigator = useNavigator();
  // A ref changes at once and without a redraw, so a second tap handled before the next render
  // already sees it.
  const opening = useRef(false);
  const questionnaire = holder.questionnaireList[0];

  const fill = () => {
    if (!questionnaire || opening.current) return;
    // Only an explicit true blocks the form; a questionnaire with the flag unset still opens.
    if (questionnaire.isFreezed === true) {
      Utils.showSnackBar(null, true, "Questionnaire has been freezed");
      return;
    }
    // Set before the import starts, since a second tap while the module loads would otherwise push
    // a second wizard.
    opening.current = true;
    import("./health_questionnaire")
      .then(({ HealthQuestionnaire }) =>
        navigator.push(new SlideRightToLeftRoute(<HealthQuestionnaire filledForProfileId={profileId} />)),
      )
      .catch((e: unknown) => debugPrint("health questionnaire:", e))
      .finally(() => {
        // Runs after success and failure alike, so a failed import leaves the button usable for
        // another try.
        opening.current = false;
      });
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ background: colors.white, padding: "8px 0" }}>
        <MyCommonHeader onBack={() => navigator.pop()} showLabel />
      </div>
      {questionnaire ? (
        <div style={{ padding: 16 }}>
          <CustomCard>
            <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 16 }}>
              <MyText text="Registration form" isHeading myFontSize={20} myFontWeight={fontWeights.bold} />
              <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
                <MyText
                  text="Before we register you, we would love to know a little bit about you. Please fill the 2 mins form, so that we can confirm your registration for the contest."
                  myFontSize={14}
                  textColor={questionnaireColors.mutedText}
                  lineHeight={1.45}
                  style={{ flex: 1 }}
                />
                <img src={assetUrl("assets/theme/startQuiz.png")} alt="" width={96} height={96} />
              </div>
              <CTAButton ctaText="Fill Questionnaire" onPressed={fill} />
            </div>
          </CustomCard>
        </div>
      ) : (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <MyText text="No Questionnaire found" myFontSize={16} />
        </div>
      )}
    </div>
  );
}

/**
 * Reads the holder without watching it, because this component redraws only for its own loading
 * flag; StartContent does the watching.
 */
export function StartQuestionnaire({ profileId }: { profileId: string }) {
  const holder = useRead(AppManageProvider);
  const [isLoading, setLoading] = useState(true);

  // The steps run strictly in order: the questionnaire has to be in the holder before filled
  // answers can be marked in it, and those answers must have arrived too. A throw in one step
  // skips the remaining ones.
  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        await delay(START_DELAY_MS);
        await holder.fetchQuestionList();
        // The picker's look-up of this profile's filled answers may still be on its way.
        await holder.filledAnswersLoad;
        // Called after both awaits; run earlier, it could find no questionnaire to mark or no
        // answers to mark it with.
        holder.updateFilledAnswerToLocalDS();
      } catch (e) {
        debugPrint("questionnaire start failed:", e instanceof Error ? e.message : String(e));
      } finally {
        // A failed step ends the loading state too: the page then says what it has.
        if (alive) setLoading(false);
      }
    })();
    // Leaving the page does not stop the loads, which still update the shared holder; it only
    // keeps setLoading from being called after unmount.
    return () => {
      alive = false;
    };
  }, [holder]);

  return (
    <Overlay
      data-page="StartQuestionnaire"
      data-loading={isLoading}
      style={{ background: questionnaireColors.pageBackground }}
    >
      {isLoading ? (
        <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          {Utils.showWaitingNew()}
        </div>
      ) : (
        <StartContent profileId={profileId} />
      )}
    </Overlay>
  );
}
