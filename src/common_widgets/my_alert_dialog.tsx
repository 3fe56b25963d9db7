// The app's alert dialog and its action buttons. Open it with the toolkit's `showDialog`; an
// action usually pops the dialog with its answer: `Navigator.pop(context, true)`.

import type { ReactNode } from "react";
import { Dialog } from "../toolkit";
import { colors, fonts, fontWeights } from "../utilities/designs/tokens";
import { keyed } from "./keyed";
import { MyText } from "./my_text";

export interface MyAlertDialogProps {
  title: string;
  message?: string;
  /** The action views in order, as a rule `DialogCTA`s. */
  actions?: readonly ReactNode[];
}

/** A white alert dialog: heading-font title, optional message, the actions in order. */
export function MyAlertDialog({ title, message, actions = [] }: MyAlertDialogProps) {
  return (
    <Dialog borderRadius={18} style={{ minWidth: 0, width: 310, maxWidth: "100%" }}>
      <div style={{ padding: "22px 22px 18px", display: "flex", flexDirection: "column", gap: 12 }}>
        <MyText as="h2" text={title} isHeading myFontSize={16} myFontWeight={fontWeights.semiBold} />
        {message ? (
          <MyText text={message} myFontSize={14} textColor={colors.greyText} lineHeight={1.4} />
        ) : null}
        {actions.length > 0 ? (
          <div
            style={{ display: "flex", justifyContent: "flex-end", flexWrap: "wrap", gap: 10, marginTop: 8 }}
          >
            {keyed(actions)}
          </div>
        ) : null}
      </div>
    </Dialog>
  );
}

export interface DialogCTAProps {
  label: string;
  onPressed: () => void;
  isPrimary?: boolean;
  /** Fill of the primary form; the brand blue unless given. */
  color?: string;
}

/** A text button in a rounded box: primary filled with its colour, secondary light grey. */
export function DialogCTA({ label, onPressed, isPrimary = false, color = colors.brandBlue }: DialogCTAProps) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        border: "none",
        cursor: "pointer",
        minWidth: 84,
        height: 40,
        padding: "0 18px",
        borderRadius: 10,
        background: isPrimary ? color : colors.lightGrey,
        color: isPrimary ? colors.white : colors.brandBlue,
        fontFamily: fonts.mavenPro,
        fontSize: 14,
        fontWeight: fontWeights.bold,
      }}
    >
      {label}
    </button>
  );
}
