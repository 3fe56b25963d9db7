// "Congratulations!" after a team was registered, replaced after three seconds by the page that
// invites friends to the team with a link and the team code.

import { useEffect, useState } from "react";
import { CustomScaffold, MyCommonHeader } from "../common_widgets";
import { clipboard } from "../platform/clipboard";
import { AppManageProvider } from "../provider/app_manage_provider";
import { ReferralBanner } from "../referral/widgets/referral_banner";
import { sharedService } from "../services/shared_service";
import { DeeplinkUrl } from "../services/short_url_service";
import {
  Navigator,
  SlideRightToLeftRoute,
  showToast,
  useBuildContext,
  useRead,
  useRoute,
  useWillPop,
} from "../toolkit";
import { Spinner } from "../toolkit/spinner";
import { assetUrl } from "../utilities/designs/assets";
import { colors, fonts, fontWeights } from "../utilities/designs/tokens";
import { debugPrint } from "../utilities/logger/debug_log";
import { getImageFileFromAssets, onShareData } from "../utilities/sign_in_helpers";
import { Strings } from "../utilities/strings";

/**
 * Both pages take the same props. `CongratsTeamCreated` shows none of them; it only hands them on
 * to `InviteFriendScreen`.
 */
export interface TeamPageProps {
  teamId: string;
  tripId: string;
  /** The team's joining code; none after a join. */
  teamCode: string | undefined;
}

export const LINK_COPIED_TEXT = "Link copied to clipboard";

/**
 * A plain function called while rendering, not a component. Each page passes its own way out: a
 * single pop from the congratulations page, `leave` from the invitation page.
 */
function header(onBack: () => void) {
  return (
    <div style={{ height: 56, display: "flex", alignItems: "center", background: colors.white }}>
      <MyCommonHeader onBack={onBack} showLabel />
    </div>
  );
}

/**
 * A short stop with no button to go on: the timer alone leads to `InviteFriendScreen`. The
 * header's back arrow pops the page before that and so skips the invitation.
 */
export function CongratsTeamCreated({ teamId, tripId, teamCode }: TeamPageProps) {
  const context = useBuildContext();
  const route = useRoute();
  // Answers a back request with false, so it isn't granted while the timer runs. The header's
  // arrow doesn't depend on this answer, as it calls `pop` itself.
  useWillPop(async () => false);
  // Replacing instead of pushing takes this page off the stack, so going back from the invitation
  // can't land on the congratulations again. `leave` in `InviteFriendScreen` counts on that. A
  // change of any dependency starts the three seconds anew.
  useEffect(() => {
    const timer = setTimeout(() => {
      // Only when this page is still the one shown.
      if (route && !route.isCurrent) return;
      Navigator.of(context).pushReplacement(
        new SlideRightToLeftRoute(<InviteFriendScreen teamId={teamId} tripId={tripId} teamCode={teamCode} />),
      );
    }, 3000);
    // Leaving the page early cancels the timer; otherwise the invitation would be opened from a
    // page that is already gone.
    return () => clearTimeout(timer);
  }, [context, route, teamId, tripId, teamCode]);
  return (
    <div data-page="CongratsTeamCreated" style={{ height: "100%" }}>
      <CustomScaffold
        backgroundColor={colors.white}
        appBar={header(() => Navigator.of(context).pop())}
        body={
          <div
            style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, padding: 24 }}
          >
            <img
              src={assetUrl("assets/team_registration/team_created.svg")}
              alt=""
              width={270}
              height={270}
            />
            <h1
              style={{
                margin: 0,
                fontFamily: fonts.poppins,
                fontSize: 28,
                fontWeight: fontWeights.bold,
                color: colors.navy,
              }}
            >
              Congratulations!
            </h1>
            <p style={{ margin: 0, fontFamily: fonts.mavenPro, fontSize: 16, color: colors.greyText }}>
              You've successfully created a Team.
            </p>
          </div>
        }
      />
    </div>
  );
}

/** The invitation payload: challenge id, team id and the inviter's name, joined by "+". */
export function invitePayload(tripId: string, teamId: string, inviterName: string): string {
  // Trip "12", team "7" and the name "A B" give "12+7+A B". The trip id comes first, and since all
  // three arguments are strings the compiler won't notice two of them swapped.
  return `${tripId}+${teamId}+${inviterName}`;
}

/**
 * Prepares the link, the message and the picture once on opening, and shows spinners in place of
 * the share button and the link row until they are there. Sharing and copying both send the
 * prepared message, and both ways back go through `leave`.
 */
export function InviteFriendScreen({ teamId, tripId, teamCode }: TeamPageProps) {
  const context = useBuildContext();
  const appManage = useRead(AppManageProvider);
  // Doubles as the loading flag: while it is empty, neither the share button nor the copy button
  // is drawn, so neither can be pressed before there is something to send.
  const [inviteLink, setInviteLink] = useState("");
  const [inviteText, setInviteText] = useState("");
  // Stays undefined when the picture couldn't be loaded; the share button then passes the text
  // with no files.
  const [picture, setPicture] = useState<File | undefined>(undefined);
  // Read once through the lazy initialiser and kept for the life of the page. The name is part of
  // the link, so a later change of the stored name neither reruns the effect below nor yields a
  // second link. Missing parts become empty strings.
  const [inviterName] = useState(
    () => `${sharedService.getUserFirstName() ?? ""} ${sharedService.getUserLastName() ?? ""}`,
  );
  // The steps run one after another, and nothing reaches the state until the last has finished.
  // The work sits in an inner async function because an effect may return only its cleanup, not a
  // promise.
  useEffect(() => {
    // Belongs to this run of the effect alone. If the page goes away or an input changes during
    // one of the awaits, the cleanup turns it false and the outdated result is dropped.
    let alive = true;
    void (async () => {
      const link = await DeeplinkUrl.getInviteUrl(invitePayload(tripId, teamId, inviterName));
      let file: File | undefined;
      // The picture has its own `try` because the invitation works without it: a failure is
      // logged, `file` stays undefined and the remaining steps go on.
      try {
        file = await getImageFileFromAssets();
      } catch (e) {
        debugPrint("Invitation picture not available:", e);
      }
      // Awaited before `referralCodeList` is read on the next line. An empty list isn't an error:
      // the code becomes an empty string.
      await appManage.getReferralCode();
      const code = appManage.referralCodeList[0]?.code ?? "";
      // `teamCode` is undefined for someone who joined instead of creating the team; the message
      // is then built with an empty code.
      const text = Strings.getInviteMessageInTeamMessage(code, teamCode ?? "", link ?? "");
      // Without a link nothing is stored, the message included, and the spinners stay.
      if (!alive || !link) return;
      setPicture(file);
      setInviteLink(link);
      setInviteText(text);
    })();
    // Doesn't stop the requests already under way; it only keeps their results out of the state.
    return () => {
      alive = false;
    };
  }, [appManage, inviterName, teamCode, teamId, tripId]);
  // Removes this page and the one beneath it. `CongratsTeamCreated` isn't between them, having
  // been replaced. The navigator is taken once, before the first pop, because `context` belongs to
  // the page that this pop removes.
  const leave = () => {
    const nav = Navigator.of(context);
    nav.pop();
    nav.pop();
  };
  // Sends a back request the same way as the header's arrow. The answer is false because `leave`
  // has already done the popping; granting the request as well would ask for one more.
  useWillPop(async () => {
    leave();
    return false;
  });
  // Copies the whole invitation message, link included, although the row displays only the link.
  // The toast appears only when the clipboard reports success.
  const copy = async () => {
    if (await clipboard.setText(inviteText)) showToast(LINK_COPIED_TEXT);
  };
  // Shared by the two grey paragraphs. `as const` keeps `textAlign` as the literal "center";
  // widened to `string` it would no longer fit the type of a style.
  const muted = {
    margin: 0,
    fontFamily: fonts.mavenPro,
    fontSize: 14,
    color: colors.greyText,
    textAlign: "center",
  } as const;
  // The heading's line breaks are the `\n` in its string, which `pre-line` preserves; with normal
  // white space they would collapse into spaces. In the link row, `minWidth: 0` lets a long link
  // shrink to an ellipsis, so the copy button stays within the frame.
  return (
    <div data-page="InviteFriendScreen" style={{ height: "100%" }}>
      <CustomScaffold
        backgroundColor={colors.white}
        appBar={header(leave)}
        body={
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 16,
              padding: "8px 20px 32px",
            }}
          >
            <ReferralBanner height={65} />
            <img
              src={assetUrl("assets/team_registration/invite_friends.svg")}
              alt=""
              style={{ width: "100%", maxWidth: 251 }}
            />
            <h2
              style={{
                margin: 0,
                fontFamily: fonts.poppins,
                fontSize: 18,
                fontWeight: fontWeights.bold,
                color: colors.navy,
                textAlign: "center",
                whiteSpace: "pre-line",
              }}
            >
              {"Invite your friends,families\nor colleague to join the\nchallenge"}
            </h2>
            {inviteLink === "" ? (
              <Spinner size={20} thickness={2} look="gap" />
            ) : (
              <button
                type="button"
                onClick={() => void onShareData(context, inviteText, picture ? [picture] : undefined)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: 8,
                  width: "100%",
                  height: 48,
                  border: "none",
                  borderRadius: 10,
                  background: colors.brandBlue,
                  color: colors.white,
                  fontFamily: fonts.mavenPro,
                  fontSize: 16,
                  fontWeight: fontWeights.semiBold,
                  cursor: "pointer",
                }}
              >
                <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="M12 15V4m0 0-4 4m4-4 4 4M5 13v5a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-5"
                    fill="none"
                    stroke={colors.white}
                    strokeWidth="2"
                    strokeLinecap="round"
                    strokeLinejoin="round"
                  />
                </svg>
                Invite Friends
              </button>
            )}
            <p style={muted}>Or</p>
            {inviteLink === "" ? (
              <Spinner size={20} thickness={2} look="gap" />
            ) : (
              <div
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 8,
                  width: "100%",
                  boxSizing: "border-box",
                  padding: "10px 12px",
                  border: `1px solid ${colors.greyLight}`,
                  borderRadius: 10,
                }}
              >
                <span
                  data-testid="invite-link"
                  style={{
                    flex: 1,
                    minWidth: 0,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    fontFamily: fonts.mavenPro,
                    fontSize: 14,
                    color: colors.navy,
                  }}
                >
                  {inviteLink}
                </span>
                <button
                  type="button"
                  aria-label="Copy link"
                  onClick={() => void copy()}
                  style={{
                    border: "none",
                    background: "none",
                    cursor: "pointer",
                    padding: 4,
                    display: "flex",
                  }}
                >
                  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                    <rect
                      x="8"
                      y="8"
                      width="12"
                      height="12"
                      rx="2"
                      fill="none"
                      stroke={colors.navy}
                      strokeWidth="2"
                    />
                    <path
                      d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"
                      fill="none"
                      stroke={colors.navy}
                      strokeWidth="2"
                    />
                  </svg>
                </button>
              </div>
            )}
            <p style={muted}>Copy link to send it to your friends and family</p>
          </div>
        }
      />
    </div>
  );
}
