// The member page of the blood-test booking: the account's family with a check per member (at
// most the member count), the add-member sheet, and on "Confirm" the report e-mail sheet, which
// opens the booking checkout. The chosen members go to `SelMemberProfileProvider`.
//
// Beside the documented behaviour: a birth date typed into the boxes must pass `validateSelDate`
// (its message shows in red and stops "Continue"); boxes left empty keep the default date; the
// add request and "Continue" of the e-mail sheet run once per tap.

import { type CSSProperties, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { CTAButton, MyButton, MyCommonHeader, MyOutlinedButton } from "../../common_widgets";
import { BirthDateBoxes, type BirthDatePart, type DateFields } from "../../common_widgets/inputs";
import type { FamilyMemModel } from "../../model/family_mem_model";
import type { RelationshipModel } from "../../model/relationship_model";
import { emailValidator } from "../../platform/email_validator";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { sharedService } from "../../services/shared_service";
import {
  Navigator,
  SlideRightToLeftRoute,
  showModalBottomSheet,
  useBuildContext,
  useRead,
} from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { Utils } from "../../utilities/utils";
import { birthDateOf } from "../booking_logic";
import { BookingFrame, bookingStyles, usePageSnackBar } from "../widgets/booking_frame";
import { SelMemberProfileProvider, SelProfile } from "./sel_mem_profile_provider";

export const MEMBERS_FAILED =
  "Your request could not be completed because of an error.Please try again later.";
export const RELATIONS_FAILED =
  "Your request could not be completed because of an error. Please try again later.";
/**
 * The form keeps an index into this list and sends the entry in capitals, so a new entry here
 * changes both the choices and the values that can be sent.
 */
export const GENDERS = ["Male", "Female"] as const;
const MAX_NAME = 50;
const MAX_EMAIL = 254;

/** 15 June 1980, local midnight. */
export const defaultBirthDate = () => new Date(1980, 5, 15);

/**
 * memberCount is the exact number of people to choose. The package index, price and cart id are
 * not used on this page; they are handed on to the checkout.
 */
export interface MemberDetailsProps {
  isNetConnected: boolean;
  memberCount: number;
  packageIndex: number;
  packageTotalPrice: number;
  cartId: string;
}

/**
 * Loads the family and the relationships, keeps the chosen profile ids, and hands over to the
 * checkout in two parts: the people through the shared provider, the e-mail and the package data
 * as props.
 */
export function MemberDetails(props: MemberDetailsProps) {
  const { memberCount, packageIndex, packageTotalPrice, cartId } = props;
  const context = useBuildContext();
  const snack = usePageSnackBar(context);
  const app = useRead(AppManageProvider);
  const chosen = useRead(SelMemberProfileProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Cleared on unmount, and tested after the awaits so that a finished read does not touch a page
  // that has gone.
  const alive = useRef(true);
  // One mutable object for the whole page, so the sheet callbacks and async steps see current
  // values, not those of the render that created them. Changes need a rebuild() to show, and the
  // flags take effect at once, before any redraw.
  const s = useRef({
    members: [] as FamilyMemModel[],
    /** Profile ids of the chosen members, in the order chosen. */
    selected: [] as string[],
    relationships: [] as RelationshipModel[],
    isLoading: true,
    isNetConnected: props.isNetConnected,
    email: "",
    /** A sheet is up: taps on "Add New" or "Confirm" wait for it. */
    sheetOpen: false,
    /** The e-mail was confirmed: the checkout opens or is open. */
    leaving: false,
  }).current;
  const rebuild = () => {
    if (alive.current) redraw();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the page starts
  useEffect(() => {
    // The cleanup sets this to false, so a repeated run of the effect has to set it back.
    alive.current = true;
    // When offline nothing is read and isLoading stays true; the frame receives the state and can
    // build the page again with a new one.
    if (props.isNetConnected) {
      void (async () => {
        // The two reads run one after the other, and each result is picked up from the provider's
        // list once its call has ended.
        await app.fetchAddedMemList();
        if (!alive.current) return;
        // A copy, so the page's list changes when the page assigns it and not when the provider's
        // array does.
        s.members = [...app.familyMemList];
        // An empty list is treated as a failed read. The page goes on regardless, and the body
        // then offers "Add Family" in place of the rows.
        if (s.members.length === 0) snack.show(true, MEMBERS_FAILED);
        await app.fetchRelList();
        if (!alive.current) return;
        s.relationships = [...app.relationshipList];
        if (s.relationships.length === 0) snack.show(true, RELATIONS_FAILED);
        // Reached with or without data, after both reads, so empty answers still end the loading
        // state. "Add New" is therefore not drawn before the relationships have been asked for.
        s.isLoading = false;
        rebuild();
      })();
    }
    return () => {
      alive.current = false;
    };
  }, []);

  // Unticking is possible at any time, ticking while there is room. With a member count of 2 and A
  // and B chosen, a tap on C changes nothing; after A is unticked the list is [B], and C then
  // makes it [B, C].
  const toggle = (m: FamilyMemModel) => {
    if (s.selected.includes(m.profileId)) s.selected = s.selected.filter((id) => id !== m.profileId);
    else if (s.selected.length < memberCount) s.selected = [...s.selected, m.profileId];
    rebuild();
  };

  /** Opens one sheet at a time. */
  const openSheet = (open: () => Promise<unknown>) => {
    // The flag is set before the sheet is built, so two quick taps cannot stack two sheets. It is
    // released in finally, whether the sheet was closed by a button here or in some other way.
    if (s.sheetOpen) return;
    s.sheetOpen = true;
    void open().finally(() => {
      s.sheetOpen = false;
    });
  };

  const addMember = () => {
    // The form cannot be sent without a relationship, so with none loaded the tap does nothing.
    if (s.relationships.length === 0) return;
    openSheet(() =>
      showModalBottomSheet({
        context,
        isScrollControlled: true,
        borderRadius: 25,
        // The callbacks pop with ctx, the context the sheet was built with, and redraw the page
        // underneath afterwards.
        builder: (ctx) => (
          <AddMemberSheet
            relationships={s.relationships}
            onOffline={() => {
              // The connection state is a copy in s and not the prop, so that the page can turn to
              // its offline state when the sheet finds the connection gone.
              s.isNetConnected = false;
              Navigator.pop(ctx);
              rebuild();
            }}
            onAdded={() => {
              // The sheet has already reloaded the provider's list when it calls this, so copying
              // is enough. The ticks survive because they are kept as profile ids and not as
              // member objects.
              s.members = [...app.familyMemList];
              Navigator.pop(ctx);
              rebuild();
            }}
          />
        ),
      }),
    );
  };

  // Stores the chosen people, then asks for the e-mail; the checkout opens from the sheet's
  // onDone.
  const onConfirm = () => {
    if (s.leaving) return;
    // The limit in toggle prevents too many, so what this catches is too few: with 1 of 2 ticked
    // it asks for 2 members and opens nothing.
    if (s.selected.length !== memberCount) {
      snack.show(true, `Please select ${memberCount} member(s) for testing`);
      return;
    }
    // An index by profile id, so the people can be listed in the order they were ticked, not in
    // the order of the family list.
    const byId = new Map(s.members.map((m) => [m.profileId, m]));
    // Written before the checkout exists, because the checkout reads the provider when the member
    // pays. Each confirmation sets the selection anew from the current ticks.
    chosen.setSelectedProfiles(
      s.selected.flatMap((id) => {
        const m = byId.get(id);
        // An id without a matching member yields an empty array, which flatMap drops, so no blank
        // profile gets into the order.
        return m
          ? [new SelProfile(m.profileId, m.profile.firstName, m.profile.lastName ?? "", m.relationship)]
          : [];
      }),
    );
    openSheet(() =>
      showModalBottomSheet({
        context,
        isScrollControlled: true,
        borderRadius: 25,
        // The typed text is kept in s.email, so a sheet that was dismissed opens again with what
        // was entered.
        builder: (ctx) => (
          <EmailSheet
            initial={s.email}
            onChanged={(t) => {
              // No rebuild here: the sheet draws its own text, and the page does not show the
              // e-mail.
              s.email = t;
            }}
            onDone={async (reportEmail) => {
              // "Confirm" waits until the member is back from the checkout: the second tap of
              // a double tap on "Continue" lands on it as the sheet goes.
              s.leaving = true;
              // The sheet closes before the connection test, and its closing releases sheetOpen.
              // From then on leaving is what holds "Confirm" back.
              Navigator.pop(ctx);
              try {
                // A failed test counts as no connection; the checkout is opened all the same and
                // handles the offline state itself.
                const connected = await Utils.isInternetConnected().catch(() => false);
                const { CheckoutPage } = await import("./checkout");
                // The member may have gone back while the checkout's module was loading; pushing
                // then would open it from a page that has been left.
                if (!alive.current) return;
                // Awaited, so the line in finally runs when the checkout has been closed and not
                // when it has opened.
                await Navigator.of(context).push(
                  new SlideRightToLeftRoute(
                    <CheckoutPage
                      packageIndex={packageIndex}
                      memberCount={memberCount}
                      packageTotalPrice={packageTotalPrice}
                      cartId={cartId}
                      isNetConnected={connected}
                      reportEmail={reportEmail}
                    />,
                  ),
                );
              } finally {
                // Also reached when the page has gone or the import failed, so a failed attempt
                // leaves "Confirm" usable.
                s.leaving = false;
              }
            }}
          />
        ),
      }),
    );
  };

  return (
    <BookingFrame
      name="MemberDetails"
      context={context}
      messenger={snack.messenger}
      isNetConnected={s.isNetConnected}
      again={(c) => <MemberDetails {...props} isNetConnected={c} />}
      isLoading={s.isLoading}
      body={() => (
        <div style={{ display: "flex", flexDirection: "column", gap: 12, paddingBottom: 16 }}>
          <MyCommonHeader onBack={() => Navigator.of(context).pop()} showLabel />
          <div
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              paddingRight: 20,
            }}
          >
            <span style={bookingStyles.heading}>My Family</span>
            {s.members.length > 0 ? (
              <button
                type="button"
                onClick={addMember}
                style={{
                  ...bookingStyles.plainButton,
                  color: colors.brandBlue,
                  fontWeight: fontWeights.semiBold,
                }}
              >
                Add New
              </button>
            ) : null}
          </div>
          {s.members.length === 0 ? (
            <div
              style={{
                marginTop: "25vh",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 16,
              }}
            >
              <img src={assetUrl("assets/theme/nofamily.svg")} alt="" width={180} />
              <div style={{ width: 200 }}>
                <MyOutlinedButton label="Add Family" onPressed={addMember} />
              </div>
            </div>
          ) : (
            <div style={{ display: "flex", flexDirection: "column", gap: 10, padding: "0 20px" }}>
              {s.members.map((m) => (
                <MemberRow
                  key={m.profileId}
                  member={m}
                  checked={s.selected.includes(m.profileId)}
                  onToggle={() => toggle(m)}
                />
              ))}
            </div>
          )}
        </div>
      )}
      bottom={
        s.members.length > 0
          ? () => (
              <div>
                <div style={{ fontSize: 12, color: colors.grey, textAlign: "center", marginBottom: 8 }}>
                  {`${s.selected.length} of ${memberCount} member(s) selected`}
                </div>
                <MyButton label="Confirm" onPressed={onConfirm} />
              </div>
            )
          : undefined
      }
    />
  );
}

/**
 * Display texts for the relationship codes held by the family members; a code that is not listed
 * is shown as it is.
 */
const RELATION_LABELS: Record<string, string> = {
  SELF: "Self",
  SPOUSE: "Spouse",
  CHILD: "Child",
  PARENT: "Parent",
  SIBLING: "Sibling",
};

/**
 * The whole card is a label around the checkbox, so a tap anywhere on it toggles the member. The
 * tick comes from the page's selection; the row holds no state of its own.
 */
function MemberRow({
  member,
  checked,
  onToggle,
}: {
  member: FamilyMemModel;
  checked: boolean;
  onToggle: () => void;
}) {
  // The trim removes the space left over when there is no last name.
  const name = `${member.profile.firstName} ${member.profile.lastName ?? ""}`.trim();
  // Testing for an own key keeps a code such as "constructor" from picking up a property that
  // every object inherits.
  const relation = Object.hasOwn(RELATION_LABELS, member.relationship)
    ? RELATION_LABELS[member.relationship]
    : member.relationship;
  return (
    <label
      data-testid="family-member"
      style={{
        ...bookingStyles.card,
        display: "flex",
        alignItems: "center",
        gap: 12,
        cursor: "pointer",
        border: `1.5px solid ${checked ? colors.brandBlue : "transparent"}`,
      }}
    >
      <input
        type="checkbox"
        checked={checked}
        onChange={onToggle}
        aria-label={name}
        style={{ width: 20, height: 20, accentColor: colors.brandBlue }}
      />
      <div style={{ display: "flex", flexDirection: "column" }}>
        <span style={{ fontWeight: fontWeights.semiBold, color: colors.navy }}>{name}</span>
        <span style={{ fontSize: 12, color: colors.grey }}>{relation}</span>
      </div>
    </label>
  );
}

/**
 * Base style for the inputs and selects of both sheets; users spread it and override the width.
 * The border-box sizing keeps a box at width 100% within its column despite padding and border.
 */
const field: CSSProperties = {
  height: 44,
  border: `1px solid ${colors.greyLight}`,
  borderRadius: 10,
  padding: "0 10px",
  fontSize: 15,
  boxSizing: "border-box",
  background: colors.white,
};
/** The date boxes, each named by its hint. */
const DATE_PARTS: readonly BirthDatePart[] = [
  { key: "day", label: "DD", hint: "DD" },
  { key: "month", label: "MM", hint: "MM" },
  { key: "year", label: "YYYY", hint: "YYYY" },
];
const errorLine: CSSProperties = { color: colors.red, fontSize: 12, minHeight: 0 };
/**
 * Limits a sheet to 90% of the screen height and lets its content scroll, so the button at the end
 * of the long form stays reachable on a small screen.
 */
const sheetBody: CSSProperties = {
  padding: "20px 20px 24px",
  display: "flex",
  flexDirection: "column",
  gap: 10,
  overflowY: "auto",
  maxHeight: "90vh",
};

/** A name box of the add-member form, with its error line under it. */
function NameField({
  label,
  autoComplete,
  value,
  onChange,
  error,
}: {
  label: string;
  autoComplete: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Undefined leaves the error line out altogether, so the box takes no extra height while the
   * name is fine.
   */
  error: string | undefined;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4, flex: 1, minWidth: 0 }}>
      <input
        aria-label={label}
        placeholder={label}
        autoComplete={autoComplete}
        maxLength={MAX_NAME}
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
        style={{ ...field, width: "100%" }}
      />
      {error !== undefined ? <span style={errorLine}>{error}</span> : null}
    </div>
  );
}

/** The add-member form; a fresh state every time it opens. */
function AddMemberSheet({
  relationships,
  onAdded,
  onOffline,
}: {
  relationships: readonly RelationshipModel[];
  /**
   * Called after the member was saved and the provider's family list was read again, in that
   * order; the page relies on finding the new member there.
   */
  onAdded: () => void;
  /**
   * Called in place of the request when the connection test fails, so nothing has been sent at
   * that point.
   */
  onOffline: () => void;
}) {
  const context = useBuildContext();
  const app = useRead(AppManageProvider);
  const [first, setFirst] = useState("");
  const [last, setLast] = useState("");
  // Both selects work with a position in their list. Starting at 0 means the first entry counts as
  // chosen even if the member never opens the select.
  const [relationIndex, setRelationIndex] = useState(0);
  const [genderIndex, setGenderIndex] = useState(0);
  const [dob, setDob] = useState<DateFields>({ day: "", month: "", year: "" });
  // At most one of the two is true at a time, since the check stops at the first empty name.
  const [errors, setErrors] = useState({ first: false, last: false });
  const [refusal, setRefusal] = useState("");
  const [dateError, setDateError] = useState("");
  const [sending, setSending] = useState(false);
  // While a box is empty the label and the date keep their last values.
  const lastBirth = useRef<ReturnType<typeof birthDateOf>>(undefined);
  // Turns the three boxes into a date with a label. After 15, 06 and 1990 the date is known;
  // clearing the year gives no new date, so the 1990 one is kept and the label does not flicker
  // while the member types. The value can thus be older than the boxes, which is why onContinue
  // validates the boxes themselves.
  const birth = useMemo(() => {
    lastBirth.current = birthDateOf(dob.day, dob.month, dob.year) ?? lastBirth.current;
    return lastBirth.current;
  }, [dob]);
  const label = birth?.label ?? "";

  // Checks the form from top to bottom and stops at the first problem, then tests the connection,
  // sends the member and reloads the family list.
  const onContinue = async () => {
    if (sending) return;
    const mobile = sharedService.getUserMobile() ?? "";
    // Names are tested after trimming, so blanks alone count as empty. With both names missing,
    // the first name is reported and the last name waits for the next tap.
    if (first.trim() === "") return setErrors({ first: true, last: false });
    if (last.trim() === "") return setErrors({ first: false, last: true });
    setErrors({ first: false, last: false });
    // A position outside the list gives undefined, which is answered with a message instead of a
    // request without a relationship.
    const relation = relationships[relationIndex];
    if (!relation) {
      Utils.showSnackBar(context, true, "Please select relationship status");
      return;
    }
    let date = defaultBirthDate();
    // One filled box is enough to require a full, valid date. The default stands just when all
    // three are empty.
    if (dob.day !== "" || dob.month !== "" || dob.year !== "") {
      const [invalid, message] = Utils.validateSelDate(dob.day, dob.month, dob.year);
      // The test of birth also tells the compiler that it is set, so the date can be read on the
      // next line.
      if (invalid || !birth) return setDateError(message);
      date = birth.date;
    }
    // Removes the message of an earlier try before the request starts.
    setDateError("");
    // Puts the button in its busy state from here until the finally block, including the
    // connection test and the reload of the list.
    setSending(true);
    try {
      // Going offline closes the sheet through the page's callback, and the entries are lost with
      // it.
      if (!(await Utils.isInternetConnected().catch(() => false))) return onOffline();
      // The server gets the relationship's enum value, not the label shown in the select, and the
      // gender in capitals: "Male" is sent as "MALE".
      await app.addFamilyMem(
        {
          relationship: relation.enum,
          gender: (GENDERS[genderIndex] ?? "Male").toUpperCase(),
          firstName: first.trim(),
          lastName: last.trim(),
          phone: mobile,
          dateOfBirth: date.toISOString(),
        },
        "post",
      );
      // The outcome is a text left in the provider: "true" means saved, and other text is taken as
      // the reason for the refusal. A missing status becomes an empty string, for which no line is
      // drawn.
      const result = app.familyMemSaveStatus ?? "";
      if (result === "true") {
        // Must finish before onAdded, because the page copies the provider's list there and would
        // otherwise show the family without the new member.
        await app.fetchAddedMemList();
        onAdded();
      } else {
        // The sheet stays open with its entries, so the member can correct them and send again.
        setRefusal(result);
      }
    } finally {
      // Frees the button after a refusal or an exception too, so the form can be sent again.
      setSending(false);
    }
  };

  return (
    <div data-testid="add-member-sheet" style={sheetBody}>
      <span style={{ fontSize: 18, fontWeight: 700, color: colors.navy }}>Add Family</span>
      <img src={assetUrl("assets/theme/familypic.png")} alt="" height={110} style={{ alignSelf: "center" }} />
      <div style={{ display: "flex", gap: 12 }}>
        <NameField
          label="First Name"
          autoComplete="given-name"
          value={first}
          onChange={setFirst}
          error={errors.first ? "Please enter first name" : undefined}
        />
        <NameField
          label="Last Name"
          autoComplete="family-name"
          value={last}
          onChange={setLast}
          error={errors.last ? "Please enter last name" : undefined}
        />
      </div>
      <span style={bookingStyles.label}>Select relationship</span>
      <select
        aria-label="Select relationship"
        value={String(relationIndex)}
        onChange={(e) => setRelationIndex(Number(e.currentTarget.value))}
        style={field}
      >
        {relationships.map((r, i) => (
          <option key={r.enum} value={String(i)}>
            {r.label}
          </option>
        ))}
      </select>
      {refusal !== "" ? (
        <span data-testid="add-refusal" style={errorLine}>
          {refusal}
        </span>
      ) : null}
      <span style={bookingStyles.label}>Select Gender</span>
      <select
        aria-label="Select Gender"
        value={String(genderIndex)}
        onChange={(e) => setGenderIndex(Number(e.currentTarget.value))}
        style={field}
      >
        {GENDERS.map((g, i) => (
          <option key={g} value={String(i)}>
            {g}
          </option>
        ))}
      </select>
      <span style={bookingStyles.label}>Select Date of Birth</span>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <BirthDateBoxes
          fields={dob}
          onChange={(key, digits) => setDob((f) => ({ ...f, [key]: digits }))}
          parts={DATE_PARTS}
          boxStyle={(key) => ({ ...field, width: key === "year" ? 80 : 56 })}
        />
        <span data-testid="date-label" style={{ color: colors.green, fontWeight: fontWeights.semiBold }}>
          {label}
        </span>
      </div>
      {dateError !== "" ? (
        <span data-testid="date-error" style={errorLine}>
          {dateError}
        </span>
      ) : null}
      <CTAButton ctaText="Continue" btnState={sending ? 1 : 0} onPressed={() => void onContinue()} />
    </div>
  );
}

/** The report e-mail sheet. */
function EmailSheet({
  initial,
  onChanged,
  onDone,
}: {
  /**
   * Seeds the box when the sheet is built; later typing is held in the sheet's own state and
   * reported through onChanged.
   */
  initial: string;
  onChanged: (text: string) => void;
  onDone: (email: string) => Promise<void>;
}) {
  const [text, setText] = useState(initial);
  const [error, setError] = useState("");
  // A ref and not state, so it blocks a second tap that comes before the next drawing. It is not
  // reset, because a confirmed sheet is on its way out and a newly opened one starts with a fresh
  // value.
  const done = useRef(false);
  const onContinue = () => {
    if (done.current) return;
    // The trimmed text is what gets checked and handed on, so a blank at either end neither fails
    // the check nor reaches the report address.
    const email = text.trim();
    if (email === "") return setError("Please enter email Id to get your test reports.");
    if (!emailValidator.validate(email)) return setError("Invalid email Id");
    // Set after both checks have passed, so a rejected address can be corrected and confirmed
    // again.
    done.current = true;
    void onDone(email);
  };
  return (
    <div data-testid="email-sheet" style={{ ...sheetBody, alignItems: "stretch" }}>
      <span
        style={{
          textAlign: "center",
          whiteSpace: "pre-line",
          color: colors.navy,
          fontWeight: fontWeights.semiBold,
        }}
      >
        {"Your blood test report will be \nsent here."}
      </span>
      <input
        aria-label="Email-ID"
        placeholder="Email-ID"
        type="email"
        inputMode="email"
        autoComplete="email"
        maxLength={MAX_EMAIL}
        value={text}
        onChange={(e) => {
          setText(e.currentTarget.value);
          // Reports every change and not just the confirmed text, which is what lets the page keep
          // a half-typed address after the sheet is dismissed.
          onChanged(e.currentTarget.value);
        }}
        style={field}
      />
      {error !== "" ? (
        <span data-testid="email-error" style={errorLine}>
          {error}
        </span>
      ) : null}
      <CTAButton ctaText="Continue" onPressed={onContinue} />
    </div>
  );
}
