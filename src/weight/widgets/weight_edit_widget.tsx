// A small card with a labelled weight; an editable one opens a dialog that sets the target weight
// on the nearest weight holder above the card.

import { useState } from "react";
import { DialogCTA, MyAlertDialog } from "../../common_widgets";
import { Navigator, showDialog, useBuildContext } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights, weightColors } from "../../utilities/designs/tokens";
import { UserWeightProvider } from "../provider/user_weight_provider";
import { kilogramText } from "../utils/weight_math";
import { readTypedWeight } from "../weight_bounds";

/** The dialog field keeps digits and "." only and refuses an edit that is no number. */
export function acceptTargetEdit(previous: string, next: string): string {
  // Stripping comes before the check, so a stray letter is dropped rather than refusing the whole
  // edit: "7a2" becomes "72". A comma goes too, so "72,5" becomes "725".
  const kept = next.replace(/[^0-9.]/g, "");
  // Empty text passes so the field can be cleared, and "72." passes as a number still being typed.
  // A lone "." and "1.2.3" fail, and the previous text stays.
  if (kept === "" || /^(\d+\.?\d*|\.\d+)$/.test(kept)) return kept;
  return previous;
}

/** The number "OK" sets: the field read as a weight (see `readTypedWeight`), none when it is no weight. */
export function readTargetText(text: string): number | undefined {
  // The dialog's OK reads its field through the same function, so both agree on what counts as a
  // weight. Here the reason for a refusal is dropped and undefined stands for it.
  const read = readTypedWeight(text);
  return "kilograms" in read ? read.kilograms : undefined;
}

/**
 * Holds the field as text and reads it as a number when OK is pressed. It does not close itself:
 * `onOk` receives a valid weight, and the caller stores it and closes the dialog.
 */
function TargetWeightDialog({
  label,
  initial,
  onOk,
}: {
  label: string;
  /**
   * Seeds the field once. A later change of this prop does not replace what the user has typed.
   */
  initial: string;
  onOk: (kilograms: number) => void;
}) {
  const [text, setText] = useState(initial);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const ok = () => {
    const read = readTypedWeight(text);
    // A refused weight leaves the dialog open with the reason under the field, and `onOk` is not
    // called.
    if ("problem" in read) setProblem(read.problem);
    else onOk(read.kilograms);
  };
  return (
    <MyAlertDialog
      title={`Enter ${label}`}
      actions={[
        <div key="field" style={{ width: "100%" }}>
          <input
            aria-label={label}
            placeholder="Target Weight"
            value={text}
            inputMode="decimal"
            autoComplete="off"
            maxLength={7}
            // biome-ignore lint/a11y/noAutofocus: the dialog exists to type this one value
            autoFocus
            onChange={(e) => {
              // The message belongs to the text that was refused, so the next edit clears it. The
              // new text is not judged until OK is pressed again.
              setProblem(undefined);
              // The updater form compares the edit with the latest stored text, which is what a
              // refused edit falls back to.
              setText((prev) => acceptTargetEdit(prev, e.target.value));
            }}
            style={{
              width: "100%",
              boxSizing: "border-box",
              height: 44,
              padding: "0 12px",
              border: `1px solid ${colors.border}`,
              borderRadius: 8,
              fontFamily: fonts.mavenPro,
              fontSize: 16,
            }}
          />
          {problem !== undefined ? (
            <p role="alert" style={{ margin: "6px 0 0", fontSize: 12, color: colors.red }}>
              {problem}
            </p>
          ) : null}
        </div>,
        <DialogCTA key="ok" label="OK" isPrimary onPressed={ok} />,
      ]}
    />
  );
}

export interface WeightEditWidgetProps {
  /**
   * Serves as the card's caption, the dialog's title and field name, and part of the test id, so
   * cards shown together need different labels.
   */
  label: string;
  /** Kilograms. */
  weight: number;
  backgroundColor: string;
  /**
   * When false, a blank of the pencil's size takes its place, so the header row keeps its layout.
   */
  isEditable: boolean;
}

export function WeightEditWidget({ label, weight, backgroundColor, isEditable }: WeightEditWidgetProps) {
  // This is the card's own context, used to find the holder. The dialog's separate context serves
  // to close it.
  const context = useBuildContext();

  const edit = () => {
    // The dialog is built with the weight the card shows, in the same text form, so the user edits
    // the current value.
    void showDialog({
      builder: (dialogContext) => (
        <TargetWeightDialog
          label={label}
          initial={kilogramText(weight)}
          onOk={(kilograms) => {
            // The holder nearest the card, looked up at the tap.
            context.read(UserWeightProvider).setTargetWeight(kilograms);
            // Closing comes after the target is set, so if setting it throws, the dialog stays
            // open.
            Navigator.pop(dialogContext);
          }}
        />
      ),
    });
  };

  // The card keeps no copy of the weight: a newly set target appears here once the parent passes
  // it in as `weight`.
  return (
    <div
      data-testid={`weight-card-${label}`}
      style={{
        flex: 1,
        minWidth: 0,
        background: backgroundColor,
        borderRadius: 10,
        padding: "12px 12px 8px",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span
          style={{
            fontFamily: fonts.mavenPro,
            fontSize: 14,
            fontWeight: fontWeights.medium,
            color: colors.navy,
          }}
        >
          {label}
        </span>
        {isEditable ? (
          <button
            type="button"
            aria-label={`Edit ${label}`}
            onClick={edit}
            style={{
              border: "none",
              background: "transparent",
              padding: 0,
              cursor: "pointer",
              width: 18,
              height: 18,
            }}
          >
            <img src={assetUrl("assets/icon/ic_pencil.svg")} alt="" width={18} height={18} />
          </button>
        ) : (
          <span style={{ width: 18, height: 18 }} />
        )}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ fontFamily: fonts.mavenPro }}>
        <span style={{ fontSize: 24, fontWeight: fontWeights.medium, color: colors.navy }}>
          {kilogramText(weight)}
        </span>
        <span style={{ fontSize: 12, fontWeight: fontWeights.medium, color: weightColors.unitText }}>
          {" "}
          kg
        </span>
      </div>
      <div style={{ height: 8 }} />
    </div>
  );
}
