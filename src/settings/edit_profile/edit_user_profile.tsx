// "Edit Profile": the account holder's photo, names, gender and birth date, saved to the profile
// service and handed back to the settings menu. A new photo is uploaded and saved at once, with
// the values last saved (never with fields still being typed).

import { useEffect, useRef, useState } from "react";
import { CTAButton, MyText } from "../../common_widgets";
import { BirthDateBoxes, type BirthDatePart } from "../../common_widgets/inputs";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { sharedService } from "../../services/shared_service";
import { useNavigator, useRead } from "../../toolkit";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { isInternetConnected } from "../../utilities/sign_in_helpers";
import { NO_CONNECTION } from "../request_texts";
import {
  ChoiceBox,
  fieldLabel,
  GENDERS,
  NameBox,
  PhotoWithBadge,
  SettingsHeader,
  SettingsPage,
} from "../settings_widgets";
import {
  birthDateOf,
  checkFields,
  type DateFields,
  displayOf,
  fieldsAreNumbers,
  fieldsOf,
  handBackDate,
  photoBody,
  readStoredBirthDate,
  type SavedProfile,
  saveBody,
  typingDisplay,
} from "./edit_profile_logic";
import { pickAndUploadPhoto } from "./photo_change";

/** What a save that failed without the gateway's reason says. */
export const SAVE_FAILED = "Your profile could not be saved. Please try again.";

/** First name, last name, gender, birth date (local ISO text) and photo link. */
export type EditProfileHandBack = (
  firstName: string,
  lastName: string,
  gender: string,
  dateOfBirth: string,
  photoUrl: string,
) => void | Promise<void>;

/**
 * Builds the starting profile from the values kept in the shared service. Missing names become
 * empty strings. The gender test ignores case: "FEMALE" gives "Female", while any other value, or
 * none, gives "Male", so the screen deals with just two spellings.
 */
function storedProfile(): SavedProfile {
  return {
    firstName: sharedService.getUserFirstName() ?? "",
    lastName: sharedService.getUserLastName() ?? "",
    gender: (sharedService.getUserGender() ?? "").toLowerCase() === "female" ? "Female" : "Male",
    birthDate: readStoredBirthDate(sharedService.getUserDOB()),
    photoUrl: sharedService.getUserPhotoURL(),
  };
}

/**
 * `as const` keeps values such as "border-box" and "center" as literal types, which a style
 * property needs; as plain strings they would not type-check.
 */
const dateBox = {
  width: 66,
  height: 56,
  boxSizing: "border-box",
  border: `1px solid ${colors.border}`,
  borderRadius: 8,
  textAlign: "center",
  fontFamily: fonts.mavenPro,
  fontSize: 16,
  color: colors.navy,
  outline: "none",
} as const;

const DATE_PARTS: readonly BirthDatePart[] = [
  { key: "day", label: "Day", hint: "DD" },
  { key: "month", label: "Month", hint: "MM" },
  { key: "year", label: "Year", hint: "YYYY" },
];

export function EditUserProfile({ onSaved }: { onSaved: EditProfileHandBack }) {
  const navigator = useNavigator();
  const holder = useRead(AppManageProvider);
  // The profile as the service last accepted it. It moves on only after a save answered "true",
  // and `changePhoto` sends it in place of the typed values. `storedProfile` is passed uncalled,
  // so it runs on the first render only.
  const [saved, setSaved] = useState<SavedProfile>(storedProfile);
  // Read once on opening, so each save from this screen names the same profile.
  const [profileId] = useState(() => sharedService.getUserProfileId());
  const [firstName, setFirstName] = useState(saved.firstName);
  const [lastName, setLastName] = useState(saved.lastName);
  /** Why the gateway did not take the last save (its message), shown above Save. */
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // Counts on "Female" being at index 1 of GENDERS; reordering that list would open the box on the
  // wrong choice.
  const [genderIndex, setGenderIndex] = useState(saved.gender === "Female" ? 1 : 0);
  // The birth date is held three ways: `fields` is the raw text of the boxes, `display` the green
  // line beside them, and `birthDate` the last text that made a real date. While typing, the last
  // two may lag behind the first.
  const [fields, setFields] = useState<DateFields>(() => fieldsOf(saved.birthDate));
  const [display, setDisplay] = useState(() => displayOf(saved.birthDate));
  const [birthDate, setBirthDate] = useState<Date | undefined>(saved.birthDate);
  // A pair of "is it wrong" and the message to show. It stays undefined until the first check, so
  // no error appears on opening.
  const [check, setCheck] = useState<[boolean, string] | undefined>(undefined);
  const [photoUrl, setPhotoUrl] = useState(saved.photoUrl);
  const [photoBusy, setPhotoBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef(true)`, because React's Strict Mode runs effect, cleanup
    // and effect again in development. Without this line the ref would stay false there and the
    // busy flags would never clear.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const gender = GENDERS[genderIndex] ?? "Male";

  const change = (which: keyof DateFields, value: string) => {
    // `fields` keeps its old value until the next render, so the check and the display below must
    // work from this fresh copy.
    const next = { ...fields, [which]: value };
    setFields(next);
    // Day and month are checked on each change, the year only once it has four characters. Typing
    // 1990 skips the check at "1", "19" and "199" and runs it at "1990", so a half-typed year
    // raises no error.
    const runsCheck = which !== "year" || value.length === 4;
    if (runsCheck && fieldsAreNumbers(next)) setCheck(checkFields(next));
    // When there is nothing to show yet, the old display and date stay as they were. A display
    // without a real date replaces the text but keeps the earlier `birthDate`.
    const shown = typingDisplay(next);
    if (shown !== undefined) {
      setDisplay(shown);
      const date = birthDateOf(next);
      if (date) setBirthDate(date);
    }
  };

  const save = async () => {
    if (saving) return;
    if (!fieldsAreNumbers(fields)) return;
    const result = checkFields(fields);
    setCheck(result);
    const date = birthDateOf(fields);
    // `result[0]` true means the check found a fault, whose message is already on screen through
    // `setCheck`. The test on `date` also lets the code below treat it as a definite Date.
    if (result[0] || !date) return;
    setSaving(true);
    try {
      if (!(await isInternetConnected())) {
        setRefusal(NO_CONNECTION);
        return;
      }
      // One object is sent, kept as `saved` and handed back, so the three cannot differ. Trimming
      // happens here only; the boxes keep their text as typed.
      const next: SavedProfile = {
        firstName: firstName.trim(),
        lastName: lastName.trim(),
        gender,
        birthDate: date,
        photoUrl,
      };
      await holder.addFamilyMem(saveBody(next, sharedService.getUserMobile(), profileId), "patch");
      // The outcome is read from the holder, as text: "true" is success, anything else a reason.
      // It is copied before the list refresh starts, so that refresh cannot change what is judged
      // below.
      const status = holder.familyMemSaveStatus ?? "";
      // Not awaited: the refresh runs after a refused save too, and the page does not wait for it.
      void holder.fetchAddedMemList();
      if (status !== "true") {
        // The gateway's reason (a name it does not take, a date in the future), else a plain one.
        setRefusal(status || SAVE_FAILED);
        return;
      }
      setRefusal(undefined);
      setSaved(next);
      // The page closes first and the menu gets the values afterwards, so the rest of this method
      // may run with the page already gone.
      navigator.pop();
      await onSaved(next.firstName, next.lastName, next.gender, handBackDate(next.birthDate), next.photoUrl);
    } finally {
      // Skipped once the page has been removed; on a refusal or a lost connection the page is
      // still there and Save must work again.
      if (alive.current) setSaving(false);
    }
  };

  const changePhoto = async () => {
    if (photoBusy) return;
    setPhotoBusy(true);
    try {
      const picked = await pickAndUploadPhoto();
      // Undefined means the member cancelled: nothing changes, and a message already on screen
      // stays.
      if (!picked) return;
      // A file that is no picture, or an upload that failed, is said too.
      if ("problem" in picked) {
        setRefusal(picked.problem);
        return;
      }
      const { link } = picked;
      // The last saved values go with the new photo, not what is half typed on the screen.
      const next = { ...saved, photoUrl: link };
      await holder.addFamilyMem(photoBody(saved, link, sharedService.getUserMobile(), profileId), "patch");
      const status = holder.familyMemSaveStatus ?? "";
      if (status !== "true") {
        setRefusal(status || SAVE_FAILED);
        return;
      }
      setRefusal(undefined);
      // The new picture appears only after the service has taken it, so a refused photo leaves the
      // old one showing. The name, gender and date boxes are not touched.
      setPhotoUrl(link);
      setSaved(next);
      // `storedProfile` reads this link, so the next opening of the page starts with the new
      // photo.
      await sharedService.setUserPhotoURL(link);
      await onSaved(next.firstName, next.lastName, next.gender, handBackDate(next.birthDate), link);
    } finally {
      if (alive.current) setPhotoBusy(false);
    }
  };

  const invalid = check?.[0] === true;
  return (
    <SettingsPage
      name="EditUserProfile"
      header={<SettingsHeader title="Edit Profile" onBack={() => navigator.pop()} />}
      footer={
        <div style={{ padding: "12px 16px 20px", background: colors.white }}>
          {refusal ? (
            <p role="alert" style={{ color: colors.red, fontSize: 13, margin: "0 0 10px" }}>
              {refusal}
            </p>
          ) : null}
          <CTAButton ctaText="Save" btnState={saving ? 1 : 0} onPressed={() => void save()} />
        </div>
      }
    >
      <div style={{ padding: "16px 20px 24px" }}>
        <PhotoWithBadge
          photoUrl={photoUrl}
          size={160}
          placeholderHeight={148}
          busy={photoBusy}
          onTap={() => void changePhoto()}
        />
        <div style={{ display: "flex", justifyContent: "space-between", gap: 12, marginTop: 20 }}>
          <span style={{ ...fieldLabel, width: "40%", margin: 0 }}>First name</span>
          <span style={{ ...fieldLabel, width: "40%", margin: 0 }}>Last name</span>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", gap: 12, marginTop: 8 }}>
          <NameBox label="First Name" value={firstName} onChange={setFirstName} autoComplete="given-name" />
          <NameBox label="Last Name" value={lastName} onChange={setLastName} autoComplete="family-name" />
        </div>
        <span style={fieldLabel}>Select Gender</span>
        <ChoiceBox label="Select Gender" options={GENDERS} index={genderIndex} onChoose={setGenderIndex} />
        <span style={fieldLabel}>Select Date of Birth</span>
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <BirthDateBoxes
            fields={fields}
            onChange={change}
            parts={DATE_PARTS}
            boxStyle={() => dateBox}
            ownBirthday
          />
          <span data-testid="dob-display" data-birth-date={birthDate ? handBackDate(birthDate) : ""}>
            <MyText
              text={display}
              myFontSize={15}
              myFontWeight={fontWeights.semiBold}
              textColor={colors.green}
            />
          </span>
        </div>
        <p
          role={invalid ? "alert" : undefined}
          style={{ color: colors.red, fontSize: 13, margin: "10px 0 0", minHeight: 18 }}
        >
          {invalid ? check?.[1] : ""}
        </p>
      </div>
    </SettingsPage>
  );
}
