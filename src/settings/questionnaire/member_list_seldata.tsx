// "Health Information": the account holder's own profile, marked "Filled" when a health form was
// filled for it; a tap opens the start page for it.

import { type ReactNode, useEffect, useState } from "react";
import { CustomScaffold, MyCardForList, MyCommonHeader, MyText } from "../../common_widgets";
import type { FamilyMemModel } from "../../model/family_mem_model";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { sharedService } from "../../services/shared_service";
import { MaterialPageRoute, Overlay, SlideRightToLeftRoute, useNavigator, useRead } from "../../toolkit";
import { InternetFailure } from "../../utilities/custom_errors/internet_failure";
import { ServerErrorWidget } from "../../utilities/custom_errors/server_error_widget";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fontWeights, questionnaireColors } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { isInternetConnected } from "../../utilities/sign_in_helpers";
import { Utils } from "../../utilities/utils";
import { StartQuestionnaire } from "./start_questionnaire";

/**
 * One tappable row for a profile: photo or default icon, name with the relationship below it, and
 * the "Filled" mark only while `isQuesFilled` is truthy. The row holds no state, and the caller
 * decides through `onTap` what a tap does.
 */
function MemberRow({ member, onTap }: { member: FamilyMemModel; onTap: () => void }) {
  // A `photoURL` that is not a string, such as null or undefined, becomes an empty text, which is
  // falsy, so the bundled icon is drawn instead of an image with a broken source.
  const photo = typeof member.profile.photoURL === "string" ? member.profile.photoURL : "";
  return (
    <MyCardForList>
      <button
        type="button"
        data-member-row={member.profileId}
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          width: "100%",
          padding: "12px 16px",
          border: "none",
          background: "transparent",
          cursor: "pointer",
          textAlign: "left",
        }}
      >
        {photo ? (
          <img
            src={photo}
            alt=""
            width={44}
            height={44}
            style={{ borderRadius: "50%", objectFit: "cover" }}
          />
        ) : (
          <img src={assetUrl("assets/icon/iconmempic.svg")} alt="" width={44} height={44} />
        )}
        <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 2 }}>
          <MyText
            text={`${member.profile.firstName} ${member.profile.lastName ?? ""}`}
            myFontSize={16}
            myFontWeight={fontWeights.semiBold}
          />
          <MyText text={member.relationship} myFontSize={13} textColor={questionnaireColors.mutedText} />
        </span>
        {member.isQuesFilled ? (
          <MyText
            text="Filled"
            myFontSize={14}
            textColor={questionnaireColors.filledMark}
            myFontWeight={fontWeights.semiBold}
          />
        ) : null}
      </button>
    </MyCardForList>
  );
}

/**
 * The prop is renamed to `connected` because the imported function `isInternetConnected` is called
 * further down for the offline retry and would otherwise be shadowed. The flag is a snapshot taken
 * by whoever opened the page; it does not follow the connection afterwards.
 */
export function MemSelForQuestionnaire({ isInternetConnected: connected }: { isInternetConnected: boolean }) {
  const holder = useRead(AppManageProvider);
  const navigator = useNavigator();
  // Starts true so that the first render shows the waiting sign rather than an empty list before
  // the effect has run.
  const [isLoading, setLoading] = useState(true);
  const [members, setMembers] = useState<readonly FamilyMemModel[]>([]);
  // Every signed-in account has its own profile, so an empty list is a load that failed.
  const [failed, setFailed] = useState(false);
  // Changes only to make the load effect run again: it is in the dependency list, so going from 0
  // to 1 starts a second load.
  const [attempt, setAttempt] = useState(0);

  // Offline, nothing is fetched. Otherwise the calls run one after another, and a throw in one
  // skips the rest and leads to the error view.
  useEffect(() => {
    if (!connected) return;
    // Belongs to this run alone. The cleanup clears it on unmount or when a dependency changes, so
    // a late reply of an old run cannot overwrite the page's state, although the holder is still
    // updated.
    let alive = true;
    void attempt;
    void (async () => {
      try {
        await holder.fetchUserQuestionnaireCompanyWise(sharedService.getUserCompanyId() ?? "");
        await holder.fetchFilledQuestionList();
        // Taken after the filled records were fetched and kept until the members are loaded, since
        // the marks are set by combining the two.
        const records = holder.quesFilledProfilesList;
        await holder.fetchRelList();
        await holder.fetchAddedMemList();
        // Must come after the member list is fetched and before it is put into state, so the rows
        // are drawn with their marks.
        holder.updateIsQuestionFilled(records);
        if (alive) {
          setMembers(holder.familyMemList);
          setFailed(holder.familyMemList.length === 0);
        }
      } catch (e) {
        debugPrint("health information load failed:", e instanceof Error ? e.message : String(e));
        if (alive) setFailed(true);
      } finally {
        // Runs after success and failure alike, so the waiting sign cannot outlast a finished
        // load.
        if (alive) setLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [connected, holder, attempt]);

  // Clears the old failure and shows the waiting sign at once, then raises `attempt`, which starts
  // the load.
  const retry = () => {
    setLoading(true);
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  // Neither call is awaited: the start page opens immediately, possibly while the answers for the
  // same profile are still on their way.
  const open = (member: FamilyMemModel) => {
    void holder.getFilledQuestionnaireAnswers(member.profileId);
    void navigator.push(new SlideRightToLeftRoute(<StartQuestionnaire profileId={member.profileId} />));
  };

  let body: ReactNode;
  // Has to be tested before `isLoading`, which stays true offline because the effect returns
  // early; in the other order the waiting sign would never go away.
  if (!connected) {
    body = (
      <InternetFailure
        onRetry={() =>
          void isInternetConnected().then((ok) =>
            navigator.pushReplacement(
              new MaterialPageRoute(<MemSelForQuestionnaire isInternetConnected={ok} />),
            ),
          )
        }
      />
    );
  } else if (isLoading) {
    body = (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {Utils.showWaitingNew()}
      </div>
    );
  } else {
    // The header stays above both the list and the error view, so going back works after a failed
    // load. The invisible "Add New" text only takes up width opposite the back button to balance
    // the title, and is hidden from screen readers.
    body = (
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: "8px 12px 8px 0",
          }}
        >
          <MyCommonHeader onBack={() => navigator.pop()} showLabel />
          <MyText text="Health Information" myFontSize={18} myFontWeight={fontWeights.semiBold} />
          <span aria-hidden="true" style={{ opacity: 0, fontSize: 14 }}>
            Add New
          </span>
        </div>
        {failed ? (
          <ServerErrorWidget onRetry={retry} />
        ) : (
          <div data-testid="member-list" style={{ flex: 1, overflowY: "auto" }}>
            {members.map((m, i) => (
              <div key={m.id}>
                {i > 0 ? <div style={{ height: 1, background: colors.border }} /> : null}
                {m.relationship.toLowerCase() === "self" ? (
                  <MemberRow member={m} onTap={() => open(m)} />
                ) : null}
              </div>
            ))}
          </div>
        )}
      </div>
    );
  }
  // `data-state` tests its conditions in the same order as `body`, so the two must be changed
  // together.
  return (
    <Overlay
      data-page="MemSelForQuestionnaire"
      data-state={!connected ? "offline" : isLoading ? "loading" : failed ? "error" : "ready"}
    >
      <CustomScaffold backgroundColor={colors.white} body={body} />
    </Overlay>
  );
}
