// The delivery-address page of an incoming reward: the member gives or confirms the address,
// picks a T-shirt size when a T-shirt is on its way, and may ask for a digital certificate
// instead of a printed one. The page works on the home status holder's own model object.

import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { MyText } from "../../../common_widgets";
import { showSnackBar } from "../../../common_widgets/feedback_utils";
import type { IncomingMedalModel } from "../../../model/incoming_medal";
import { HomePageStatusProvider } from "../../../provider/home_page_status_provider";
import { MySystemUIOverlayStyles, useSystemUIOverlayStyle } from "../../../steps/widgets/green_action_button";
import { useAfterFirstFrame, useBuildContext, useNavigator, useRead } from "../../../toolkit";
import { Spinner } from "../../../toolkit/spinner";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fonts, fontWeights, homeColors } from "../../../utilities/designs/tokens";
import {
  addressJsonText,
  FORGOT_SIZE_TEXT,
  initialSize,
  type MedalFormErrors,
  needsSize,
  offersDigital,
  SAVE_FAILED_TEXT,
  saveButtonLabel,
  sizeText,
  T_SHIRT_SIZES,
  validateMedalForm,
} from "./incoming_medal_form_logic";

/** The form's field look: filled light grey, dense, the given hint. */
function commonInputDecoration(invalid: boolean): CSSProperties {
  // The border is 1px wide in both states and merely transparent when valid, so a field that turns
  // red does not shift the layout around it. One style serves the textarea, the inputs and the
  // select; `resize` matters to the textarea alone.
  return {
    width: "100%",
    boxSizing: "border-box",
    padding: "10px 12px",
    background: colors.softFill,
    border: `1px solid ${invalid ? colors.red : "transparent"}`,
    borderRadius: 10,
    outline: "none",
    fontFamily: fonts.mavenPro,
    fontSize: 15,
    color: colors.navy,
    resize: "none",
  };
}

/**
 * Stacks a label, the control passed as `children` and an error line. The label reaches its
 * control by id alone, so the caller must give the control the same id as `htmlFor`; otherwise a
 * tap on the label focuses nothing.
 */
function Field({
  label,
  htmlFor,
  error,
  children,
}: {
  label: string;
  htmlFor: string;
  /**
   * Undefined or an empty text leaves the error line out.
   */
  error?: string;
  children: ReactNode;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <label htmlFor={htmlFor}>
        <MyText text={label} myFontSize={14} myFontWeight={fontWeights.semiBold} />
      </label>
      {children}
      {error ? <MyText text={error} myFontSize={12} textColor={colors.red} /> : null}
    </div>
  );
}

export interface IncomingMedalAndFormWidgetProps {
  /** The holder's model object (not a copy). */
  model: IncomingMedalModel;
}

/**
 * Keeps the entries in local state, so typing does not touch `model`; the model and the raw
 * entries go to the status holder together when the member saves. The page closes after a
 * successful save or by the cross, which drops unsaved entries.
 */
export function IncomingMedalAndFormWidget({ model }: IncomingMedalAndFormWidgetProps) {
  useSystemUIOverlayStyle(MySystemUIOverlayStyles.transparent, colors.white);
  const navigator = useNavigator();
  const context = useBuildContext();
  const homeStatus = useRead(HomePageStatusProvider);
  const [address, setAddress] = useState("");
  const [city, setCity] = useState("");
  const [pinCode, setPinCode] = useState("");
  // True is just the value for the first frame; the model's own flag replaces it right after,
  // along with the other fields.
  const [isDigital, setIsDigital] = useState(true);
  const [size, setSize] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [errors, setErrors] = useState<MedalFormErrors>({});
  // Guards against a second save while one is running. The `saving` state cannot do this alone:
  // two quick taps may run the same render's closure, where it is still false, while a ref changes
  // at once.
  const savingRef = useRef(false);
  const addressField = useRef<HTMLTextAreaElement>(null);
  // Decides both whether the size field is drawn and whether a size is demanded on saving, so the
  // member is not asked for a field that is not there.
  const withSize = needsSize(model);
  const withDigital = offersDigital(model);

  // The model is read once, after the first frame.
  useAfterFirstFrame(() => {
    setAddress(model.address ?? "");
    setCity(model.city ?? "");
    setPinCode(model.pinCode ?? "");
    setIsDigital(model.isDigital);
    // A stored size such as "XL_42" becomes the option text "XL 42". One that is not offered, such
    // as "XL_40", becomes undefined, so the select shows "Select" and the member has to choose
    // again.
    setSize(initialSize(model.tShirtSize));
  });

  // Runs the checks in order: no save under way, a size chosen if one is needed, then the text
  // fields. Only when they pass is the guard set and the request sent.
  async function updateAddress(): Promise<void> {
    if (savingRef.current) return;
    // A missing size ends the attempt before the fields are checked. With everything empty the
    // member sees just the snack bar, and errors from an earlier attempt stay as they were.
    if (size === undefined && withSize) {
      showSnackBar(context, false, FORGOT_SIZE_TEXT);
      return;
    }
    const fields = { address, city, pinCode, size };
    const found = validateMedalForm(fields, withSize);
    // Replaces the whole set, so the errors of corrected fields vanish here. Typing does not clear
    // them; a red border stays until the next attempt that gets this far.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // Passes the entries in two forms: the texts to send, and under `shown` the plain values.
      // With no size chosen, the text to send is "NONE" while `shown` carries an empty text; with
      // "XL 42" both are "XL_42".
      const saved = await homeStatus.saveMedalDelivery(model, {
        addressJsonText: addressJsonText(fields, isDigital),
        tShirtSize: sizeText(size),
        shown: { city, address, pinCode, tShirtSize: size === undefined ? "" : sizeText(size), isDigital },
      });
      // On a failed save the page stays open with its entries in state, so the member can try
      // again without retyping.
      if (!saved) {
        showSnackBar(context, true, SAVE_FAILED_TEXT);
        return;
      }
      addressField.current?.blur();
      navigator.pop();
    } finally {
      // `finally` also covers the early return after a failed save and a rejected request. Without
      // it the ref would stay true and later taps on the button would do nothing.
      savingRef.current = false;
      setSaving(false);
    }
  }

  // Chooses the header picture and its width, nothing else. The match is exact, so a mixed type
  // such as "MEDAL_CERTIFICATE_TSHIRT" gets the card picture although its form has a size field.
  const isTshirtOnly = model.deliveryType === "TSHIRT";
  return (
    // A tap outside the fields takes the keyboard focus away.
    <div
      data-incoming-medal-form=""
      onClick={(e) => {
        // Clicks from the whole page bubble up to here, so the target's tag tells a field from the
        // rest. `tagName` is upper case for HTML elements, hence the upper-case names below.
        const tag = (e.target as HTMLElement).tagName;
        if (tag !== "INPUT" && tag !== "TEXTAREA" && tag !== "SELECT")
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}
    >
      <div
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          gap: 14,
          padding: "36px 20px 20px",
          background: homeColors.medalSavedFill,
        }}
      >
        <img
          src={assetUrl(
            isTshirtOnly ? "assets/images/consistency_tshirt.png" : "assets/lifeline/capping_card_popup.png",
          )}
          alt=""
          width={isTshirtOnly ? 100 : 120}
          style={{ height: "auto" }}
        />
        <MyText
          text={model.incommingType}
          myFontSize={18}
          myFontWeight={fontWeights.semiBold}
          style={{ flex: 1 }}
        />
        <button
          type="button"
          aria-label="Close"
          onClick={() => navigator.pop()}
          style={{
            position: "absolute",
            top: 10,
            right: 10,
            width: 32,
            height: 32,
            borderRadius: 16,
            border: "none",
            background: colors.white,
            cursor: "pointer",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img src={assetUrl("assets/icon/cross.svg")} alt="" width={14} height={14} />
        </button>
      </div>
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submission and load the page
          // anew, losing the entries. The save button stands outside the form and calls
          // `updateAddress` itself.
          e.preventDefault();
          void updateAddress();
        }}
        style={{
          flex: 1,
          overflowY: "auto",
          padding: "20px",
          display: "flex",
          flexDirection: "column",
          gap: 16,
        }}
      >
        <Field label="Address *" htmlFor="medal-address" error={errors.address}>
          <textarea
            ref={addressField}
            id="medal-address"
            rows={5}
            placeholder="Enter Your Address"
            value={address}
            onChange={(e) => setAddress(e.target.value)}
            style={commonInputDecoration(errors.address !== undefined)}
          />
        </Field>
        <Field label="Current City *" htmlFor="medal-city" error={errors.city}>
          <input
            id="medal-city"
            placeholder="Enter Your City"
            value={city}
            onChange={(e) => setCity(e.target.value)}
            style={commonInputDecoration(errors.city !== undefined)}
          />
        </Field>
        <Field label="Pin Code *" htmlFor="medal-pin-code" error={errors.pinCode}>
          <input
            id="medal-pin-code"
            placeholder="Enter your Pin Code"
            value={pinCode}
            onChange={(e) => setPinCode(e.target.value)}
            style={commonInputDecoration(errors.pinCode !== undefined)}
          />
        </Field>
        {withSize ? (
          <Field label="T-Shirt Size *" htmlFor="medal-size" error={errors.size}>
            <select
              id="medal-size"
              aria-label="Select T-Shirt Size"
              value={size ?? ""}
              onChange={(e) => setSize(e.target.value === "" ? undefined : e.target.value)}
              style={commonInputDecoration(errors.size !== undefined)}
            >
              <option value="" disabled>
                Select
              </option>
              {T_SHIRT_SIZES.map((s) => (
                <option key={s} value={s}>
                  {s}
                </option>
              ))}
            </select>
          </Field>
        ) : null}
      </form>
      <div
        style={{
          padding: "12px 20px 24px",
          borderTop: `1px solid ${colors.border}`,
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        {withDigital ? (
          <label style={{ display: "flex", alignItems: "flex-start", gap: 10, cursor: "pointer" }}>
            <input
              type="checkbox"
              checked={isDigital}
              onChange={(e) => setIsDigital(e.target.checked)}
              style={{ marginTop: 3 }}
            />
            <MyText
              text={
                <>
                  <span style={{ fontWeight: fontWeights.bold, color: colors.green }}>Go Green!</span>
                  {" Sign me up for a digital certificate, no physical copy please."}
                </>
              }
              myFontSize={13}
              lineHeight={1.4}
            />
          </label>
        ) : null}
        <button
          type="button"
          aria-busy={saving}
          onClick={() => void updateAddress()}
          style={{
            width: "100%",
            minHeight: 50,
            border: "none",
            borderRadius: 12,
            background: colors.green,
            color: colors.white,
            fontFamily: fonts.mavenPro,
            fontSize: 16,
            fontWeight: fontWeights.bold,
            cursor: saving ? "default" : "pointer",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {saving ? (
            <Spinner size={20} thickness={2} color={colors.white} label="Saving" />
          ) : (
            saveButtonLabel(model)
          )}
        </button>
      </div>
    </div>
  );
}
