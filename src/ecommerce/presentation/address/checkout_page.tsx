// The address form ("Complete Address", or "Checkout" with its stepper inside the shop checkout):
// street line, state, town or city and pin code, a tag and the default mark; "Save address"
// creates or changes the address and closes the form with true.

import { type ReactNode, useRef, useState } from "react";
import { CTAButton, showSnackBar } from "../../../common_widgets";
import { CustomCheckbox } from "../../../common_widgets/inputs";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import { Navigator, Overlay, ScaffoldMessenger, useBuildContext, useRead, useRoute } from "../../../toolkit";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { CustomShadowContainer, CustomTitleOnlyAppBar } from "../../utils/widgets/shop_views";
import {
  type AddressFields,
  canSaveAddress,
  chipOf,
  FORM_TAGS,
  formRefusal,
  saveAddressForm,
} from "./address_form";
import { pinCodeDigits } from "./address_text";

/** What the server keeps of each field (the street line is stored as two halves of 150). */
const MAX_LENGTH = { street: 300, state: 60, city: 60 } as const;

/**
 * A controlled input: it keeps no text of its own, shows `value` and reports each edit through
 * `onChanged`. The star is drawn for every field, which fits `canSaveAddress`, where all four must
 * be filled.
 */
export function AddressFormfield({
  value,
  label,
  onChanged,
  maxLength,
  inputMode,
  autoComplete,
}: {
  value: string;
  label: string;
  /**
   * Gets the raw text of the input. The caller may store something else, and the input then shows
   * what was stored: "12-20" typed into the pin code becomes "1220".
   */
  onChanged: (text: string) => void;
  /**
   * The pin-code field passes none. A limit of six would cut a pasted "122 002" to "122 00" before
   * the blank is removed, leaving five digits.
   */
  maxLength?: number;
  /**
   * Only suggests an on-screen keyboard; it does not stop other characters, so the pin code still
   * needs its own filter.
   */
  inputMode?: "text" | "numeric";
  autoComplete?: string;
}) {
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 6, flex: 1, minWidth: 0 }}>
      <span style={{ color: colors.greyText, fontSize: 13 }}>
        {label}
        <span style={{ color: colors.red }}>*</span>
      </span>
      <input
        value={value}
        aria-label={label}
        maxLength={maxLength}
        inputMode={inputMode}
        autoComplete={autoComplete}
        onChange={(e) => onChanged(e.target.value)}
        style={{
          height: 44,
          padding: "0 12px",
          border: `1px solid ${colors.border}`,
          borderRadius: 8,
          fontSize: 15,
          color: colors.navy,
          outline: "none",
          minWidth: 0,
        }}
      />
    </label>
  );
}

/**
 * Draws one step and knows nothing of progress: the caller expresses done or pending through
 * `content` and `color`.
 */
export function StepperEcomWidget({
  content,
  label,
  color,
}: {
  content: ReactNode;
  label: string;
  /**
   * Left out, the circle is green, as for the finished "Cart" step; the other two steps pass light
   * grey.
   */
  color?: string;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
      <span
        style={{
          width: 18,
          height: 18,
          borderRadius: "50%",
          background: color ?? colors.green,
          display: "grid",
          placeItems: "center",
          fontSize: 11,
          fontWeight: fontWeights.bold,
        }}
      >
        {content}
      </span>
      <span style={{ fontSize: 13, color: colors.navy }}>{label}</span>
    </div>
  );
}

function Dashes() {
  return <span style={{ color: colors.greyLight, letterSpacing: 2 }}>- - -</span>;
}

/**
 * Copies the address body into local state once, lets the member edit that copy, and writes it
 * back only when a save passes the checks. Leaving without saving therefore keeps `addressData` as
 * the opener built it. The page closes with true after a successful save.
 */
export function CheckoutPage({
  addressData,
  editAddressId,
  isFromCart,
}: {
  /** The address body the opener built; the form writes its fields into it and sends it. */
  addressData: Record<string, unknown>;
  /** The address to change; none for a new address. */
  editAddressId?: string;
  /**
   * Changes the title and shows the stepper; checks and saving are the same either way.
   */
  isFromCart: boolean;
}) {
  const context = useBuildContext();
  // Kept for `save`, which asks after its wait whether this page is still open.
  const route = useRoute();
  const holder = useRead(AppManageProvider);
  // A missing key or a value that is not a string reads as "", so the inputs start with a string
  // in each case.
  const text = (key: string) => (typeof addressData[key] === "string" ? (addressData[key] as string) : "");
  // The two stored lines are joined without a separator because saving cuts the street at its
  // middle, possibly inside a word. A blank added here would creep into the street at each change.
  // The initializer runs on the first render only, so later renders keep what was typed.
  const [fields, setFields] = useState<AddressFields>(() => ({
    street: text("line1") + text("line2"),
    state: text("state"),
    city: text("city"),
    pinCode: text("pinCode"),
  }));
  // The address's own tag and default mark (a new address comes as "Home" and default).
  const [tag, setTag] = useState<string>(
    () => chipOf(FORM_TAGS, addressData.name) ?? (text("name") || "Home"),
  );
  // Only an explicit false clears the mark; a body without `isDefault` starts ticked.
  const [isDefault, setIsDefault] = useState(() => addressData.isDefault !== false);
  // 1 while a save is under way, otherwise 0; it drives the button's look, while `busy` does the
  // blocking.
  const [btnState, setBtnState] = useState(0);
  // A ref changes at once, whereas state would still hold its old value for a second press
  // arriving before the next render.
  const busy = useRef(false);
  // Builds the handler for one field. The updater works from the latest fields, so two edits in a
  // row do not undo each other.
  const set = (key: keyof AddressFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  // Checks the fields, sends them, and either shows a message and stays open or closes the page.
  // The typed text remains in state after a refusal, so the member can correct it and press again.
  const save = async () => {
    // A press while the spinner shows does nothing: one request per address at a time.
    if (busy.current) return;
    // Checked before `busy` is set, so a refused form returns with nothing to reset.
    const refusal = formRefusal(fields);
    if (refusal) {
      showSnackBar(context, true, refusal);
      return;
    }
    busy.current = true;
    setBtnState(1);
    try {
      // Writes the trimmed fields into the opener's own `addressData` object, and does so even
      // when the server then refuses. The wait also covers reloading the address list, so the list
      // is fresh by the time the page closes.
      const message = await saveAddressForm(holder, addressData, fields, tag, isDefault, editAddressId);
      // Left already (back while the address was sent): closing it again would close the page below.
      if (!route?.isActive) return;
      // Compared with undefined because that alone means saved; any string, even an empty one,
      // counts as a refusal.
      if (message !== undefined) {
        showSnackBar(context, true, message);
        return;
      }
      // The confirm-address page below waits for exactly true and then closes itself as well; any
      // other result leaves the map open.
      Navigator.of(context).pop(true);
    } finally {
      // In `finally`, so the early returns above and a thrown error also release the button.
      busy.current = false;
      setBtnState(0);
    }
  };

  // Colours the button only. A grey button still takes presses, and `save` then answers with the
  // reason; a green one can still be refused, for instance for the pin code "12200".
  const ready = canSaveAddress(fields);
  return (
    <Overlay
      data-page="AddressForm"
      style={{ display: "flex", flexDirection: "column", background: colors.background }}
    >
      {/* The form's messages show above its bottom bar, never over "Save address". */}
      <div style={{ flex: 1, position: "relative", minHeight: 0 }}>
        <ScaffoldMessenger>
          <Overlay style={{ overflowY: "auto", padding: "0 16px 16px" }}>
            <CustomTitleOnlyAppBar
              title={isFromCart ? "Checkout" : "Complete Address"}
              top={16}
              bottom={16}
            />
            {isFromCart && (
              <div
                data-testid="checkout-stepper"
                style={{
                  display: "flex",
                  justifyContent: "space-between",
                  alignItems: "center",
                  marginBottom: 20,
                }}
              >
                <StepperEcomWidget content={<span style={{ color: colors.white }}>✓</span>} label="Cart" />
                <Dashes />
                <StepperEcomWidget
                  content={<span style={{ color: colors.navy }}>2</span>}
                  label="Address"
                  color={colors.greyLight}
                />
                <Dashes />
                <StepperEcomWidget
                  content={<span style={{ color: colors.greyText }}>3</span>}
                  label="Payment"
                  color={colors.greyLight}
                />
              </div>
            )}
            <CustomShadowContainer>
              <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
                <span style={{ fontSize: 16, fontWeight: fontWeights.semiBold, color: colors.navy }}>
                  Billing Address
                </span>
                <div role="radiogroup" aria-label="Tag" style={{ display: "flex", gap: 10 }}>
                  {FORM_TAGS.map((t) => (
                    <button
                      key={t}
                      type="button"
                      role="radio"
                      aria-checked={tag === t}
                      onClick={() => setTag(t)}
                      style={{
                        padding: "8px 16px",
                        borderRadius: 20,
                        border: `1px solid ${tag === t ? colors.green : colors.border}`,
                        background: tag === t ? "rgba(14,152,106,0.08)" : colors.white,
                        color: colors.navy,
                        fontSize: 14,
                        cursor: "pointer",
                      }}
                    >
                      {t}
                    </button>
                  ))}
                </div>
                <AddressFormfield
                  label="Address line 1"
                  value={fields.street}
                  onChanged={set("street")}
                  maxLength={MAX_LENGTH.street}
                  autoComplete="street-address"
                />
                <AddressFormfield
                  label="State"
                  value={fields.state}
                  onChanged={set("state")}
                  maxLength={MAX_LENGTH.state}
                  autoComplete="address-level1"
                />
                <div style={{ display: "flex", gap: 12 }}>
                  <AddressFormfield
                    label="Town/City"
                    value={fields.city}
                    onChanged={set("city")}
                    maxLength={MAX_LENGTH.city}
                    autoComplete="address-level2"
                  />
                  <AddressFormfield
                    label="Pincode"
                    value={fields.pinCode}
                    // Digits only, six at most: a pasted "122 002" keeps its six digits.
                    onChanged={(t) => set("pinCode")(pinCodeDigits(t))}
                    inputMode="numeric"
                    autoComplete="postal-code"
                  />
                </div>
                <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
                  <CustomCheckbox value={isDefault} onChanged={setIsDefault} fillColor={colors.green} />
                  <span style={{ fontSize: 14, color: colors.navy }}>Use this as your default address</span>
                </div>
              </div>
            </CustomShadowContainer>
          </Overlay>
        </ScaffoldMessenger>
      </div>
      <div style={{ padding: 16, background: colors.white }}>
        <CTAButton
          ctaText="Save address"
          height={52}
          btnState={btnState}
          bgColor={ready ? colors.green : colors.greyLight}
          onPressed={() => void save()}
        />
      </div>
    </Overlay>
  );
}
