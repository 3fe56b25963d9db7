// "My Family": every profile of the account as a card; a swipe reveals Edit (and Delete for all
// but the account holder). Adding and editing share one form in a bottom sheet.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { birthDateRange } from "../../../app_entry/onboarding/birthdate_wheel";
import { BirthDateWheels } from "../../../app_entry/onboarding/onboarding_birthdate_screen";
import { CTAButton, DialogCTA, MyAlertDialog, MyText, showSnackBar } from "../../../common_widgets";
import type { FamilyMemModel } from "../../../model/family_mem_model";
import type { RelationshipModel } from "../../../model/relationship_model";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import { sharedService } from "../../../services/shared_service";
import {
  ListErrorRow,
  MaterialPageRoute,
  Navigator,
  navigatorKey,
  showDialog,
  showModalBottomSheet,
  useNavigator,
  useRead,
  useWillPop,
} from "../../../toolkit";
import { SwipeActionRow } from "../../../toolkit/swipe";
import { clock } from "../../../utilities/clock";
import { InternetFailure } from "../../../utilities/custom_errors/internet_failure";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { debugPrint } from "../../../utilities/logger/debug_log";
import { isInternetConnected } from "../../../utilities/sign_in_helpers";
import { Utils } from "../../../utilities/utils";
import { pickAndUploadPhoto } from "../../edit_profile/photo_change";
import { NO_CONNECTION, REQUEST_FAILED } from "../../request_texts";
import {
  ChoiceBox,
  fieldLabel,
  GENDERS,
  NameBox,
  PhotoWithBadge,
  SettingsHeader,
  SettingsPage,
} from "../../settings_widgets";
import {
  addBody,
  defaultBirthDate,
  displayName,
  editBody,
  editStart,
  type FormStart,
  isSelf,
  memberSubtitle,
  selfBasics,
} from "./family_logic";

/** Handed the account holder's display name and photo link when the screen is left. */
export type FamilyHandBack = (name: string | undefined, photoUrl: string | undefined) => void | Promise<void>;

export const MEMBERS_FAILED =
  "Your request could not be completed because of an error. Please try again later.";

interface FormProps {
  start: FormStart;
  relationships: readonly RelationshipModel[];
  /** Sends the form; gives "true", the server's message, or "offline". */
  submit: (start: FormStart, values: FormValuesOut) => Promise<string>;
}

interface FormValuesOut {
  firstName: string;
  lastName: string;
  relationship: RelationshipModel;
  gender: string;
  birthDate: Date;
  photoUrl: string | undefined;
}

/**
 * The form behind both "Add Family" and "Edit Family". It copies `start` into its own state when
 * it mounts, so later changes to `start` do not reach it, and nothing leaves the form until
 * `onContinue` calls `submit`.
 */
function FamilyForm({ start, relationships, submit }: FormProps) {
  const navigator = useNavigator();
  const [firstName, setFirstName] = useState(start.firstName);
  const [lastName, setLastName] = useState(start.lastName);
  const [relationshipIndex, setRelationshipIndex] = useState(start.relationshipIndex);
  const [genderIndex, setGenderIndex] = useState(start.genderIndex);
  const [birthDate, setBirthDate] = useState(start.birthDate);
  const [photoUrl, setPhotoUrl] = useState(start.photoUrl);
  const [firstError, setFirstError] = useState(false);
  const [lastError, setLastError] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [photoBusy, setPhotoBusy] = useState(false);
  // Worked out once on opening, so the wheels keep the same range of dates for as long as the
  // sheet is up.
  const [dates] = useState(() => birthDateRange(clock.now()));

  const labels = relationships.map((r) => r.label);
  const onContinue = async () => {
    if (busy) return;
    // Names are checked one after the other. With both empty, only the first name's error is
    // raised; the last name is looked at once the first is filled in.
    if (firstName.trim() === "") {
      setFirstError(true);
      return;
    }
    setFirstError(false);
    if (lastName.trim() === "") {
      setLastError(true);
      return;
    }
    setLastError(false);
    const relationship = relationships[relationshipIndex];
    // Stops when the index points at no relationship, such as -1, so `submit` is given a real one
    // or is not called.
    if (!relationship) return;
    setBusy(true);
    try {
      const result = await submit(start, {
        firstName,
        lastName,
        relationship,
        gender: GENDERS[genderIndex] ?? "Male",
        birthDate,
        photoUrl,
      });
      // Reads the three kinds of answer from `submit`: "true" closes the sheet, "offline" shows
      // the connection text, and anything else is a failure. An empty string has no words to show,
      // so REQUEST_FAILED stands in; other text is shown as it came.
      if (result === "true") navigator.pop();
      // Nothing is left unsaid: no connection, or a failure without the gateway's own words.
      else if (result === "offline") setFailure(NO_CONNECTION);
      else setFailure(result === "" ? REQUEST_FAILED : result);
    } finally {
      // Runs even if `submit` throws, so the button does not stay busy.
      setBusy(false);
    }
  };

  // Uploads the picture but does not save it to the member: the link waits in `photoUrl` and goes
  // out with the other values on Continue. Closing the sheet before that leaves the member's saved
  // photo as it was.
  const changePhoto = async () => {
    if (photoBusy) return;
    setPhotoBusy(true);
    try {
      const picked = await pickAndUploadPhoto();
      // A cancelled pick gives undefined, which matches neither branch, so the photo and any
      // message stay.
      if (picked && "problem" in picked) setFailure(picked.problem);
      else if (picked) setPhotoUrl(picked.link);
    } finally {
      setPhotoBusy(false);
    }
  };

  return (
    <div data-testid="family-form" style={{ padding: "20px 20px 24px", background: colors.white }}>
      <h2 style={{ margin: "0 0 16px", textAlign: "center" }}>
        <MyText
          text={start.editing ? "Edit Family" : "Add Family"}
          myFontSize={18}
          myFontWeight={fontWeights.semiBold}
        />
      </h2>
      {start.editing ? (
        <PhotoWithBadge
          photoUrl={photoUrl}
          size={120}
          placeholderHeight={120}
          busy={photoBusy}
          onTap={() => void changePhoto()}
        />
      ) : (
        <img
          src={assetUrl("assets/theme/familypic.png")}
          alt=""
          height={120}
          style={{ display: "block", margin: "0 auto" }}
        />
      )}
      <div style={{ display: "flex", justifyContent: "space-between", gap: 12, marginTop: 18 }}>
        <NameBox label="First Name" value={firstName} onChange={setFirstName} autoComplete="off" />
        <NameBox label="Last Name" value={lastName} onChange={setLastName} autoComplete="off" />
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", minHeight: 18, marginTop: 4 }}>
        <span style={{ color: colors.red, fontSize: 12, visibility: firstError ? "visible" : "hidden" }}>
          Please enter first name
        </span>
        <span style={{ color: colors.red, fontSize: 12, visibility: lastError ? "visible" : "hidden" }}>
          Please enter last name
        </span>
      </div>
      <span style={fieldLabel}>Select relationship</span>
      <ChoiceBox
        label="Select relationship"
        options={labels}
        index={relationshipIndex}
        onChoose={(i) => {
          // The last relationship with the chosen label.
          const label = labels[i];
          // With labels "Son", "Other", "Other", choosing index 1 stores index 2. A label that is
          // not found gives -1, which `onContinue` stops at.
          setRelationshipIndex(labels.lastIndexOf(label ?? ""));
        }}
      />
      {failure !== undefined ? (
        <p
          role="alert"
          data-testid="family-failure"
          style={{ color: colors.red, fontSize: 13, margin: "8px 0 0" }}
        >
          {failure}
        </p>
      ) : null}
      <span style={fieldLabel}>Select Gender</span>
      <ChoiceBox label="Select Gender" options={GENDERS} index={genderIndex} onChoose={setGenderIndex} />
      <span style={fieldLabel}>Select Date of Birth</span>
      <BirthDateWheels date={birthDate} dates={dates} onChange={setBirthDate} height={150} />
      <div style={{ marginTop: 20 }}>
        <CTAButton ctaText="Continue" btnState={busy ? 1 : 0} onPressed={() => void onContinue()} />
      </div>
    </div>
  );
}

function MemberCard({
  member,
  onEdit,
  onDelete,
}: {
  member: FamilyMemModel;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Anything but a string counts as no photo, and an empty string does too, so the card falls back
  // to the default icon.
  const photo = typeof member.profile.photoURL === "string" ? member.profile.photoURL : "";
  const actions = [{ label: "Edit", icon: <PencilIcon />, onPressed: onEdit }];
  // The account holder's own card gets Edit alone; Delete is added for everyone else. This
  // condition is what keeps `remove` from being offered for the holder.
  if (!isSelf(member)) actions.push({ label: "Delete", icon: <BinIcon />, onPressed: onDelete });
  return (
    <div data-member-card={member.id}>
      <SwipeActionRow actions={actions}>
        <div style={{ display: "flex", alignItems: "center", gap: 14, padding: "14px 20px" }}>
          {photo ? (
            <img
              src={photo}
              alt=""
              width={48}
              height={48}
              style={{ borderRadius: "50%", objectFit: "cover" }}
            />
          ) : (
            <img src={assetUrl("assets/icon/iconmempic.svg")} alt="" width={48} height={48} />
          )}
          <span style={{ display: "flex", flexDirection: "column", gap: 3, minWidth: 0 }}>
            <MyText text={displayName(member)} myFontSize={16} myFontWeight={fontWeights.semiBold} />
            <MyText text={memberSubtitle(member)} myFontSize={13} textColor={colors.mutedText} />
          </span>
        </div>
      </SwipeActionRow>
    </div>
  );
}

export function AddFamilyMember({ isConnected, onBack }: { isConnected: boolean; onBack?: FamilyHandBack }) {
  const navigator = useNavigator();
  const holder = useRead(AppManageProvider);
  const [online] = useState(isConnected);
  const [loading, setLoading] = useState(true);
  const [members, setMembers] = useState<readonly FamilyMemModel[]>([]);
  const [relationships, setRelationships] = useState<readonly RelationshipModel[]>([]);
  // The birth date a new "Add Family" form starts from. It begins as the default and is replaced
  // by the date of the member last opened for editing. A ref is enough, since nothing on the
  // screen draws it.
  const remembered = useRef<Date>(defaultBirthDate());
  // What `leave` passes to `onBack`. It stays empty until a save has refreshed the account
  // holder's details, so leaving without one hands back undefined for both values.
  const handBack = useRef<{ name?: string; photo?: string }>({});
  // Set by the first call of `leave`, so that `onBack` is called at most once however the screen
  // is left.
  const left = useRef(false);

  const [membersFailed, setMembersFailed] = useState(false);
  // Its value is never shown. Raising it makes the load effect run again, since it is in the
  // effect's dependency list.
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each "Try again" reads anew
  useEffect(() => {
    // Offline, `loading` stays true for good; the page still does not show the spinner, because
    // `online` is tested first when the body is chosen.
    if (!isConnected) return;
    // Belongs to this run of the effect. Leaving the screen or trying again sets it to false, and
    // the run then stops after its current await instead of writing old results into the state.
    let alive = true;
    void (async () => {
      try {
        await holder.fetchAddedMemList();
        if (!alive) return;
        // The cards are drawn from this state, not straight from the holder, so each later refetch
        // is followed by the same `setMembers` call.
        setMembers(holder.familyMemList);
        // Kept apart from the list itself, because an empty list alone cannot tell a failed read
        // from a family with no members.
        setMembersFailed(holder.familyMemListFailed);
        if (holder.familyMemList.length === 0)
          showSnackBar(navigatorKey.currentContext, true, MEMBERS_FAILED);
        // The relationships are fetched second, and `loading` covers both reads, so the cards
        // appear only when the form's choices have been asked for as well.
        await holder.fetchRelList();
        if (!alive) return;
        setRelationships(holder.relationshipList);
        if (holder.relationshipList.length === 0)
          showSnackBar(navigatorKey.currentContext, true, REQUEST_FAILED);
      } catch (e) {
        debugPrint("family load failed:", e instanceof Error ? e.message : String(e));
      } finally {
        // Also reached after an error, so the spinner ends either way. A run that was replaced
        // leaves the flag to the newer one.
        if (alive) setLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [isConnected, holder, attempt]);

  const leave = () => {
    if (left.current) return;
    left.current = true;
    void onBack?.(handBack.current.name, handBack.current.photo);
  };
  // The other way out besides the header's back button. Both go through `leave`, whose guard makes
  // a second call do nothing.
  useWillPop(() => {
    leave();
    return true;
  });

  // Sends the form, then brings the list and the stored account details up to date. The returned
  // text decides what the sheet does: it closes on "true" and shows a message otherwise.
  const submit = async (start: FormStart, v: FormValuesOut): Promise<string> => {
    // Without a connection the sheet says so and keeps what was typed; the list below stays.
    if (!(await isInternetConnected())) return "offline";
    const phone = sharedService.getUserMobile();
    // The form does not return the profile id, so it is added here from `start`. A new member's
    // `start` has none, and the value is then undefined.
    const values = { ...v, profileId: start.profileId };
    // An existing member is changed with "patch", a new one created with "post"; each has its own
    // body builder.
    if (start.editing) await holder.addFamilyMem(editBody(values, phone), "patch");
    else await holder.addFamilyMem(addBody(values, phone), "post");
    const result = holder.familyMemSaveStatus ?? "";
    // A refused save ends here, before the refetch, so the list and the stored details stay as
    // they were.
    if (result !== "true") return result;
    // The list is read again rather than altered by hand, so the cards show what the service now
    // holds, including the id that `removeNow` and the list keys need.
    await holder.fetchAddedMemList();
    setMembers(holder.familyMemList);
    // Looked up after each successful save, whoever was edited. If the account holder is not in
    // the list, the stored details and the values to hand back stay unchanged.
    const self = selfBasics(holder.familyMemList);
    if (self) {
      // Set before the storage writes, so leaving while they are still running already hands back
      // the new name and photo.
      handBack.current = { name: self.name, photo: self.photoUrl };
      await sharedService.setUserName(self.name);
      await sharedService.setUserFirstName(self.firstName);
      await sharedService.setProfileCreationDate(self.createdAt);
      await sharedService.setUserLastName(self.lastName);
      await sharedService.setUserDOB(self.dob);
      await sharedService.setUserGender(self.gender);
    }
    // Reached only when the storage writes are done, so the sheet stays open and busy until then.
    return "true";
  };

  const openForm = (start: FormStart) => {
    if (relationships.length === 0) {
      // Nothing to start the form from: the failed load is reported again.
      showSnackBar(navigatorKey.currentContext, true, REQUEST_FAILED);
      return;
    }
    void showModalBottomSheet({
      isScrollControlled: true,
      borderRadius: 25,
      backgroundColor: colors.white,
      // The sheet works with the relationships and the `submit` of the render in which it was
      // opened.
      builder: () => <FamilyForm start={start} relationships={relationships} submit={submit} />,
    });
  };

  const add = () =>
    openForm({
      editing: false,
      firstName: "",
      lastName: "",
      relationshipIndex: 0,
      genderIndex: 0,
      birthDate: remembered.current,
    });
  const edit = (member: FamilyMemModel) => {
    // Tested here as well as in `openForm`, because `editStart` matches the member against this
    // list. Returning first also leaves `remembered` alone when no form can open.
    if (relationships.length === 0) {
      showSnackBar(navigatorKey.currentContext, true, REQUEST_FAILED);
      return;
    }
    const start = editStart(member, relationships);
    remembered.current = start.birthDate;
    openForm(start);
  };
  // A ref rather than state because it changes at once: a second tap before the next render
  // already sees true and is turned away.
  const removing = useRef(false);
  const remove = async (member: FamilyMemModel) => {
    // A removal cannot be undone: asked once more, and one at a time.
    if (removing.current) return;
    removing.current = true;
    try {
      // Remove gives true and Cancel gives false. The member is deleted only on a truthy answer,
      // so closing the dialog without one keeps them.
      const sure = await showDialog<boolean>({
        builder: (ctx) => (
          <MyAlertDialog
            title={`Remove ${displayName(member)} from your family?`}
            actions={[
              <DialogCTA key="cancel" label="Cancel" onPressed={() => Navigator.pop(ctx, false)} />,
              <DialogCTA
                key="remove"
                label="Remove"
                isPrimary
                color={colors.red}
                onPressed={() => Navigator.pop(ctx, true)}
              />,
            ]}
          />
        ),
      });
      // Awaited, so `removing` stays set through the deletion and the refetch, not just while the
      // dialog is open.
      if (sure) await removeNow(member);
    } finally {
      removing.current = false;
    }
  };
  // Does the deletion once it is confirmed. The member's id is sent as `relationId`, and the
  // outcome is read from `userActionStatus` on the holder. On failure the list stays as it is and
  // a message is shown; on success it is read again.
  const removeNow = async (member: FamilyMemModel) => {
    await holder.deleteFamilyMemFromList({ relationId: member.id });
    if (!holder.userActionStatus) {
      showSnackBar(navigatorKey.currentContext, true, REQUEST_FAILED);
      return;
    }
    await holder.fetchAddedMemList();
    setMembers(holder.familyMemList);
  };

  let body: ReactNode;
  let state = "ready";
  // The order of these branches matters. Offline comes first because `loading` is never cleared in
  // that case, and the failed read comes before the empty list because a failed read can leave
  // `members` empty too.
  if (!online) {
    state = "offline";
    body = (
      <InternetFailure
        onRetry={() =>
          void isInternetConnected().then((ok) =>
            navigator.pushReplacement(new MaterialPageRoute(<AddFamilyMember isConnected={ok} />)),
          )
        }
      />
    );
  } else if (loading) {
    state = "loading";
    body = (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {Utils.showWaitingNew()}
      </div>
    );
  } else if (membersFailed) {
    // A failed read is not "no family yet": say so, with the way on.
    state = "error";
    body = (
      <ListErrorRow
        message="Your family could not be loaded."
        onRetry={() => {
          // Brings the spinner back in place of the error row at once; raising `attempt` then
          // starts the new load, which clears the flag when it ends.
          setLoading(true);
          setAttempt((n) => n + 1);
        }}
      />
    );
  } else if (members.length === 0) {
    // A family with no members is a normal result, so `state` stays "ready" here, as it does for
    // the list.
    body = (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: "25vh" }} />
        <img src={assetUrl("assets/theme/nofamily.svg")} alt="" width={220} />
        <button
          type="button"
          onClick={add}
          style={{
            marginTop: 24,
            width: 200,
            height: 44,
            borderRadius: 10,
            border: `1.5px solid ${colors.brandBlue}`,
            background: colors.white,
            color: colors.brandBlue,
            fontSize: 15,
            fontWeight: fontWeights.semiBold,
            cursor: "pointer",
          }}
        >
          Add Family
        </button>
      </div>
    );
  } else {
    // The dividers go between cards only: three members get two lines, and one member gets none.
    body = (
      <div data-testid="family-list">
        {members.map((m, i) => (
          <div key={m.id}>
            <MemberCard member={m} onEdit={() => edit(m)} onDelete={() => void remove(m)} />
            {i < members.length - 1 ? (
              <div style={{ height: 1, background: colors.border, margin: "0 20px" }} />
            ) : null}
          </div>
        ))}
      </div>
    );
  }

  return (
    <SettingsPage
      name="AddFamilyMember"
      state={state}
      header={
        <SettingsHeader
          title="My Family"
          onBack={() => {
            // Closes the screen before handing back. If closing has already run `leave` through
            // the hook above, the call that follows does nothing.
            navigator.pop();
            leave();
          }}
          action={
            loading || !online || membersFailed ? null : (
              <button
                type="button"
                onClick={add}
                style={{
                  border: "none",
                  background: "transparent",
                  color: colors.brandBlue,
                  fontSize: 15,
                  fontWeight: fontWeights.semiBold,
                  cursor: "pointer",
                  opacity: members.length === 0 ? 0 : 1,
                }}
              >
                Add New
              </button>
            )
          }
        />
      }
    >
      {body}
    </SettingsPage>
  );
}

/**
 * Hidden from screen readers, since the action's "Edit" label already names it.
 */
function PencilIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path d="M4 20h4L19 9l-4-4L4 16z" stroke={colors.navy} strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M13.5 6.5l4 4" stroke={colors.navy} strokeWidth="1.8" />
    </svg>
  );
}

/**
 * Drawn in red to set the removal apart from the navy pencil; the "Delete" label carries the
 * meaning for screen readers.
 */
function BinIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13"
        stroke={colors.red}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}
