// "Settings": the member's card (into profile editing), the account pages, the agreements, logout,
// the version and the account deletion. A tap on "Account" asks for the admin password, which adds
// the App Log row for the life of the page.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { DashboardPage } from "../../app_entry/bottom_navigation/dashboard_page";
import { CTAButton, CustomCard, MyText, svgPicture, TintedIcon, textTitle } from "../../common_widgets";
import { config } from "../../config";
import { SavedAddress } from "../../ecommerce/presentation/address/saved_address";
import { packageInfo } from "../../platform/package_info";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { sharedService } from "../../services/shared_service";
import { MyReferral } from "../../settings/my_referral/my_referral";
import { MyRewardsList } from "../../settings/rewards/my_rewards_list";
import {
  Overlay,
  removeAll,
  SlideLeftToRightRoute,
  SlideRightToLeftRoute,
  showModalBottomSheet,
  useNavigator,
  useRead,
  useWillPop,
} from "../../toolkit";
import { SwipeToConfirm } from "../../toolkit/swipe";
import { LogFirebaseEvent, PageName } from "../../utilities/analytics/log_firebase_event";
import { assetUrl } from "../../utilities/designs/assets";
import { settingsColors } from "../../utilities/designs/feature_colors/settings";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { HexColor } from "../../utilities/hex_color";
import { isInternetConnected } from "../../utilities/sign_in_helpers";
import { Utils } from "../../utilities/utils";
import { AppLogs } from "../app_log/app_logs";
import { ContactUs } from "../contact_us/contact_us";
import { EditUserProfile } from "../edit_profile/edit_user_profile";
import { AddFamilyMember } from "../family/my_family/add_family_member";
import { MemSelForQuestionnaire } from "../questionnaire/member_list_seldata";
import { logout, openIntroAlone, resetAccountState } from "./account_actions";
import { MyOrderSelData } from "./menu_targets";
import { isAdminPassword, type SettingsMenuModel, settingsMenuRows } from "./settings_menu_model";

/**
 * Shown inside the deletion sheet when the holder does not report the account as deleted.
 */
export const DELETE_FAILED =
  "Your request could not be completed because of an error. Please try again later.";

/**
 * Maps a menu route to its page. It also sends the page-open events, so it must be called from the
 * tap and not while rendering, where each render would log again. "/family" is missing here
 * because its page needs a callback of the menu and is built in openRow.
 */
function destination(route: string, connected: boolean): ReactNode {
  switch (route) {
    case "/health":
      return <MemSelForQuestionnaire isInternetConnected={connected} />;
    case "/addressList":
      return <SavedAddress isConnected={connected} isFromCart={false} />;
    case "/order":
      return <MyOrderSelData isConnected={connected} isFromPayment={false} />;
    case "/rewards":
      LogFirebaseEvent.instance.openPage(PageName.my_rewards);
      return <MyRewardsList isInternetConnected={connected} />;
    case "/referral":
      LogFirebaseEvent.instance.openPage(PageName.my_referrals);
      return <MyReferral isInternetConnected={connected} />;
    case "/contact":
      LogFirebaseEvent.instance.openPage(PageName.contact_us);
      return <ContactUs />;
    case "/appLog":
      return <AppLogs />;
    default:
      // An unknown route gives null, on which openRow pushes nothing and the menu stays as it is.
      return null;
  }
}

/** A bullet line of the deletion sheet. */
export function Bullet({ text }: { text: string }) {
  return <p style={{ margin: "4px 0", fontSize: 14, color: colors.slateText }}>{text}</p>;
}

/**
 * The sheet has two faces: the question with the swipe track, and the confirmation once the
 * request was accepted. The local reset belongs to the second face's Ok button, so a refused
 * request leaves the member signed in with the data on the phone untouched.
 */
function DeleteAccountSheet() {
  const holder = useRead(AppManageProvider);
  const [submitted, setSubmitted] = useState(false);
  const [refused, setRefused] = useState(false);
  // Runs at the end of the swipe and tells the track the outcome: true when the request was
  // accepted, false when it was refused.
  const confirm = async (): Promise<boolean> => {
    // Takes away the message of an earlier attempt, so that it does not stand there while the new
    // one is running.
    setRefused(false);
    await holder.deleteAccount();
    // The call's own result is not used; success is read from the flag it leaves on the holder.
    // That flag is put back to false by the account reset, so it must be read here, before Ok is
    // pressed.
    if (!holder.accountDeleted) {
      // Said in the sheet above the track: a snack bar at the foot of the sheet lay over the
      // track the member swipes again.
      setRefused(true);
      return false;
    }
    // Replaces the question and its track with the confirmation, so the request cannot be swiped a
    // second time from this sheet.
    setSubmitted(true);
    return true;
  };
  // The app-wide holders are cleared within the reset call itself, before the intro starts to
  // open; only the preference store work goes on behind it. The promise left unawaited here does
  // not reject, because the reset catches and logs a failure of that work.
  const ok = async () => {
    // The account is gone: nothing of it may sign in again at the next start.
    void resetAccountState();
    // Removes every page under the intro, so the sheet needs no pop of its own.
    await openIntroAlone();
  };
  if (submitted) {
    return (
      <div
        data-testid="delete-sheet"
        data-state="submitted"
        style={{ padding: "28px 24px 32px", textAlign: "center" }}
      >
        <MyText text="Your Request has been submitted" myFontSize={18} myFontWeight={fontWeights.semiBold} />
        <p style={{ whiteSpace: "pre-line", color: colors.slateText, fontSize: 14, margin: "14px 0 24px" }}>
          {
            "We will delete your account in next 24-48 hours, \nyou will receive a confirmation message on your \nphone number."
          }
        </p>
        <CTAButton ctaText="Ok" onPressed={() => void ok()} />
      </div>
    );
  }
  return (
    <div data-testid="delete-sheet" data-state="ask" style={{ padding: "28px 20px 32px" }}>
      <p
        style={{ textAlign: "center", color: colors.red, fontSize: 17, fontWeight: 600, margin: "0 0 16px" }}
      >
        You won't be able to login again
      </p>
      <div
        style={{
          background: colors.white,
          borderRadius: 12,
          padding: 16,
          boxShadow: "0 2px 10px rgba(21, 22, 47, 0.08)",
          marginBottom: 24,
        }}
      >
        <p style={{ margin: "0 0 8px", fontWeight: 600, color: colors.navy }}>
          This action can’t be reversed
        </p>
        <p style={{ margin: "0 0 8px", fontSize: 14, color: colors.slateText }}>
          You will lose access to following information as per their applicability to your account:
        </p>
        {[
          "• Your profile details",
          "• Your family details",
          "• You and your family’s health reports",
          "• Your trip details",
          "• Your rewards/badges/zents",
        ].map((line) => (
          <Bullet key={line} text={line} />
        ))}
      </div>
      {refused ? (
        <p role="alert" style={{ margin: "0 0 12px", color: colors.red, fontSize: 14, textAlign: "center" }}>
          {DELETE_FAILED}
        </p>
      ) : null}
      <SwipeToConfirm
        text="I don't want Tavrena account"
        onConfirm={confirm}
        trackColor={settingsColors.deleteTrack}
        fillColor={settingsColors.deleteFill}
      />
    </div>
  );
}

/**
 * Compares the typed password with the configured one. A match calls onAdmin and stores the log
 * permission; with or without a match the sheet then closes, and a wrong entry gives no message.
 */
function AdminSheet({ onAdmin }: { onAdmin: () => void }) {
  const navigator = useNavigator();
  const [typed, setTyped] = useState("");
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    // A second submit during the store write would reach the pop below twice and could close the
    // settings page under the sheet as well.
    if (busy) return;
    setBusy(true);
    try {
      // The callback comes before the store write, so the extra row appears without waiting for
      // storage and stays even if the write fails.
      if (isAdminPassword(typed, config.adminPassword)) {
        onAdmin();
        // This flag is stored and outlives the page, unlike the extra menu row, which is gone when
        // the page is. The account reset writes it back to false.
        await sharedService.setFELogSavePermissionStatus(true);
      }
    } finally {
      // In the finally block, so the typed password is dropped and the sheet closes even when the
      // store write throws.
      setTyped("");
      navigator.pop();
    }
  };
  return (
    <form
      data-testid="admin-sheet"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the app. Handling the
        // form's submit also lets the Enter key do the same as the button.
        e.preventDefault();
        void submit();
      }}
      style={{ padding: "24px 20px 28px", display: "flex", flexDirection: "column", gap: 16 }}
    >
      <MyText text="Enter Password" myFontSize={18} myFontWeight={fontWeights.semiBold} />
      <input
        type="password"
        aria-label="Password"
        placeholder="Password"
        autoComplete="off"
        maxLength={128}
        value={typed}
        onChange={(e) => setTyped(e.target.value)}
        style={{
          height: 44,
          border: `1px solid ${colors.border}`,
          borderRadius: 8,
          padding: "0 12px",
          fontSize: 15,
        }}
      />
      <CTAButton ctaText="Continue" onPressed={() => void submit()} />
    </form>
  );
}

function MenuRow({ row, onTap }: { row: SettingsMenuModel; onTap: () => void }) {
  // The icon is centred on its tinted shape by fixed offsets: the box is 40 wide and the icon 22,
  // so (40 - 22) / 2 = 9 from the left and the top. A change to either size needs a new offset.
  return (
    <div>
      <button
        type="button"
        data-menu-row={row.route}
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 14,
          width: "100%",
          padding: "12px 4px",
          border: "none",
          background: "transparent",
          cursor: "pointer",
          textAlign: "left",
        }}
      >
        <span style={{ position: "relative", width: 40, height: 40, flexShrink: 0 }}>
          <TintedIcon
            asset="assets/icon/background_shape.svg"
            color={new HexColor(row.color).css}
            width={40}
            height={40}
          />
          <img
            src={assetUrl(row.icon)}
            alt=""
            width={22}
            height={22}
            style={{ position: "absolute", left: 9, top: 9 }}
          />
        </span>
        <span style={{ flex: 1 }}>
          <MyText text={row.title} myFontSize={15} myFontWeight={fontWeights.medium} />
        </span>
        {svgPicture("assets/icon/icon_forward.svg")}
      </button>
      <div style={{ height: 1, background: colors.border }} />
    </div>
  );
}

/**
 * Shows the stored name, number and photo, and opens the other pages from there. The stored values
 * are read once at mount and then held in state, so the edit and family pages report changes
 * through callbacks that update both the store and the state. Writing only the store would leave
 * the card on the old values until the page is opened again.
 */
export function ProfileMenu(_props: { index?: number }) {
  const navigator = useNavigator();
  // Undefined until the platform has answered; the whole body waits for it, not just the version
  // line.
  const [version, setVersion] = useState<string | undefined>(undefined);
  const [name, setName] = useState(() => sharedService.getUserName());
  // Held without a setter, since neither of the two callbacks hands back a number.
  const [mobile] = useState(() => sharedService.getUserMobile());
  const [photo, setPhoto] = useState(() => sharedService.getUserPhotoURL());
  // Begins as false on each new page, even when the stored log permission is already true, so the
  // password is asked for again.
  const [admin, setAdmin] = useState(false);
  // One flag shared by the rows and the agreement links, so a tap on one is ignored while the
  // other is still opening. A ref makes the change visible to the next tap without a render.
  const tapping = useRef(false);

  useEffect(() => {
    let alive = true;
    void packageInfo.fromPlatform().then((info) => {
      // The answer may come after the page was left; the cleanup below clears alive so that it is
      // then dropped.
      if (alive) setVersion(info.version);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Clears the page stack, so the dashboard's first tab is shown and going back cannot return to
  // the settings.
  const toDashboard = () => {
    void navigator.pushAndRemoveUntil(
      new SlideRightToLeftRoute(<DashboardPage initialTabIndex={0} />),
      removeAll,
    );
  };
  // The system's back does the same as the header's Back button. Returning false stops the
  // ordinary pop, which would otherwise also run on the stack just replaced.
  useWillPop(() => {
    toDashboard();
    return false;
  });

  // Takes over what the profile page saved. The names are written whatever they hold, while an
  // empty photo, gender or birth date is skipped and the stored value stays.
  const onEdited = async (first: string, last: string, gender: string, dob: string, photoUrl: string) => {
    // A hand-back without a photo or a gender keeps what is stored.
    if (photoUrl) await sharedService.setUserPhotoURL(photoUrl);
    await sharedService.setUserFirstName(first);
    await sharedService.setUserLastName(last);
    if (gender) await sharedService.setUserGender(gender);
    if (dob) await sharedService.setUserDOB(dob);
    // The full name is stored separately from its parts and is what the card shows, so it has to
    // be rebuilt with them: "Ann" and "Lee" give "Ann Lee".
    const full = `${first} ${last}`;
    await sharedService.setUserName(full);
    // The card changes after the writes, so if one of them fails it keeps showing the earlier
    // name.
    setName(full);
    if (photoUrl) setPhoto(photoUrl);
  };

  // Unlike the profile page's callback, a missing photo here clears the stored one: undefined
  // becomes "", and the card falls back to the placeholder picture. An undefined name means there
  // is nothing to take over, and then the photo is left alone too.
  const onFamilyBack = async (memberName: string | undefined, photoUrl: string | undefined) => {
    if (memberName === undefined) return;
    await sharedService.setUserPhotoURL(photoUrl ?? "");
    await sharedService.setUserName(memberName);
    setName(memberName);
    setPhoto(photoUrl ?? "");
  };

  // The connection check takes time, and without the flag further taps in that time would each
  // push a page.
  const openRow = async (row: SettingsMenuModel) => {
    if (tapping.current) return;
    tapping.current = true;
    try {
      // A failed check counts as offline. The page is opened all the same and is told about the
      // connection through its own flag.
      const connected = await isInternetConnected().catch(() => false);
      // The family page is built here because it hands the account holder's new name and photo
      // back to this component.
      const page =
        row.route === "/family" ? (
          <AddFamilyMember isConnected={connected} onBack={onFamilyBack} />
        ) : (
          destination(row.route, connected)
        );
      // The push is not awaited, so the flag is released as soon as the page is on its way and not
      // only when it is closed.
      if (page) void navigator.push(new SlideRightToLeftRoute(page));
    } finally {
      // Also runs when something above throws; otherwise the rows and both agreement links would
      // stay dead while this page is mounted.
      tapping.current = false;
    }
  };

  const openAgreement = async (agreement: "tnc" | "privacy") => {
    if (tapping.current) return;
    tapping.current = true;
    try {
      // The check and the page's code load side by side, so the wait is the longer of the two and
      // not their sum. Nothing is pushed before both are there.
      const [connected, { GeneralTnC }] = await Promise.all([
        isInternetConnected().catch(() => false),
        import("../../app_entry/terms_conditions/general_tnc"),
      ]);
      // Both agreements use the same page; the name tells it which one to show.
      void navigator.push(new SlideRightToLeftRoute(<GeneralTnC isConnected={connected} name={agreement} />));
    } finally {
      tapping.current = false;
    }
  };

  const openAdmin = () =>
    void showModalBottomSheet({
      isScrollControlled: true,
      // The sheet is drawn outside this component, so it gets a callback to switch the state here.
      // That renders the menu again with the additional row.
      builder: () => <AdminSheet onAdmin={() => setAdmin(true)} />,
    });
  const openDelete = () => {
    // Marks the opening of the sheet, not a deletion; it is sent even if the member then closes
    // the sheet.
    LogFirebaseEvent.instance.openPage(PageName.delete_account);
    void showModalBottomSheet({ isScrollControlled: true, builder: () => <DeleteAccountSheet /> });
  };

  // Derived anew on each render, so the rows follow the admin state without a copy that could fall
  // behind.
  const rows = settingsMenuRows(admin);
  // The outer columns share the remaining width equally, which keeps the title in the middle
  // however wide the Back button is. The empty span at the end holds the third column.
  const header = (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "1fr auto 1fr",
        alignItems: "center",
        background: colors.white,
        padding: "8px 0",
      }}
    >
      <div>
        <button
          type="button"
          onClick={toDashboard}
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 6,
            border: "none",
            background: "transparent",
            padding: "0 18px",
            minHeight: 40,
            cursor: "pointer",
          }}
        >
          <TintedIcon asset="assets/theme/ic_back.svg" color={colors.brandBlue} width={22} height={22} />
          <span style={{ color: colors.brandBlue, fontSize: 16, fontWeight: 600 }}>Back</span>
        </button>
      </div>
      <h1 style={{ margin: 0 }}>
        <MyText text="Settings" myFontSize={18} myFontWeight={fontWeights.semiBold} />
      </h1>
      <span />
    </div>
  );

  let body: ReactNode;
  // The header is drawn outside this choice, so Back works while the version is still being read.
  if (version === undefined) {
    body = (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {Utils.showWaitingNew()}
      </div>
    );
  } else {
    // An empty photo counts as none and shows the placeholder picture. Logout starts directly on
    // the tap, while Delete Account first opens its sheet and needs the swipe there.
    body = (
      <div style={{ padding: "12px 16px 32px", display: "flex", flexDirection: "column", gap: 14 }}>
        <button
          type="button"
          data-testid="profile-card"
          onClick={() =>
            void navigator.push(new SlideLeftToRightRoute(<EditUserProfile onSaved={onEdited} />))
          }
          style={{
            border: "none",
            background: "transparent",
            padding: 0,
            cursor: "pointer",
            textAlign: "left",
          }}
        >
          <CustomCard>
            <span style={{ display: "flex", alignItems: "center", gap: 14, width: "100%" }}>
              {photo ? (
                <img
                  src={photo}
                  alt=""
                  data-photo={photo}
                  width={56}
                  height={56}
                  style={{ borderRadius: "50%", objectFit: "cover" }}
                />
              ) : (
                <img
                  src={assetUrl("assets/theme/profilepic.png")}
                  alt=""
                  data-photo=""
                  width={56}
                  height={56}
                />
              )}
              <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 3 }}>
                <span data-testid="menu-name">
                  <MyText text={name} myFontSize={17} myFontWeight={fontWeights.semiBold} />
                </span>
                <MyText text={mobile} myFontSize={14} textColor={colors.mutedText} />
              </span>
              {svgPicture("assets/icon/icon_forward.svg")}
            </span>
          </CustomCard>
        </button>
        <button
          type="button"
          onClick={openAdmin}
          style={{
            border: "none",
            background: "transparent",
            padding: "4px 4px 0",
            cursor: "pointer",
            textAlign: "left",
          }}
        >
          {textTitle()}
        </button>
        <div style={{ background: colors.white, borderRadius: 12, padding: "4px 16px 14px" }}>
          <div data-testid="menu-rows">
            {rows.map((row) => (
              <MenuRow key={row.route} row={row} onTap={() => void openRow(row)} />
            ))}
          </div>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 10,
              paddingTop: 14,
            }}
          >
            <button type="button" onClick={() => void openAgreement("tnc")} style={linkStyle}>
              Terms & Conditions
            </button>
            <img src={assetUrl("assets/icon/redcircle.png")} alt="" width={6} height={6} />
            <button type="button" onClick={() => void openAgreement("privacy")} style={linkStyle}>
              Privacy Policy
            </button>
          </div>
        </div>
        <button
          type="button"
          onClick={() => void logout()}
          style={{
            border: "none",
            background: colors.white,
            borderRadius: 12,
            height: 52,
            fontSize: 16,
            fontWeight: 600,
            color: colors.navy,
            cursor: "pointer",
          }}
        >
          Logout
        </button>
        <p
          style={{ textAlign: "center", color: colors.grey, fontSize: 13, margin: 0 }}
        >{`App Version: ${version}`}</p>
        <button
          type="button"
          onClick={openDelete}
          style={{
            border: "none",
            background: "transparent",
            color: colors.red,
            fontSize: 15,
            fontWeight: 600,
            cursor: "pointer",
            padding: 8,
          }}
        >
          Delete Account
        </button>
      </div>
    );
  }

  // Only the part below the header scrolls. Its minHeight of 0 lets it shrink below the height of
  // its content; without it the flex item could grow past the page instead of scrolling.
  return (
    <Overlay
      data-page="ProfileMenu"
      data-admin={admin ? "true" : "false"}
      style={{ display: "flex", flexDirection: "column", background: colors.background }}
    >
      {header}
      <div style={{ flex: 1, overflowY: "auto", minHeight: 0 }}>{body}</div>
    </Overlay>
  );
}

/**
 * Shared by the two agreement links. It may stand below the component that uses it, because it is
 * read only when that component renders, after the module has been evaluated.
 */
const linkStyle = {
  border: "none",
  background: "transparent",
  color: colors.brandBlue,
  fontSize: 14,
  cursor: "pointer",
  padding: 4,
} as const;
