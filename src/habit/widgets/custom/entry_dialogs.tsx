// The entry dialogs of habit progress: a number (with minus and plus) and a duration (hours,
// minutes and seconds on wheels). Each resolves with the value to save, or nothing when closed.

import { useRef, useState } from "react";
import { MyText } from "../../../common_widgets";
import { type BuildContext, Navigator, showDialog, useBuildContext } from "../../../toolkit";
import { colors, fontWeights, habitColors } from "../../../utilities/designs/tokens";
import { DurationWheel } from "../duration_wheel";
import { addOne, fieldValue, numberFieldText, progressProblem, subtractOne } from "../habit_view_logic";

const roundButton = {
  width: 36,
  height: 36,
  borderRadius: "50%",
  border: "none",
  background: habitColors.paleFill,
  color: colors.brandBlue,
  fontSize: 22,
  lineHeight: "36px",
  cursor: "pointer",
  padding: 0,
} as const;

/**
 * The field is held as text, not as a number, so what is being typed stays as it is until
 * `confirm` turns it into a value. Both round buttons and typing go through `step`; the "Ok"
 * button and the Enter key go through `confirm`.
 */
function NumberEntry({ title, initial, okLabel }: { title: string; initial: number; okLabel: string }) {
  const context = useBuildContext();
  const [text, setText] = useState(String(initial));
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // A ref rather than state, because it must read true right after it is set, without waiting for
  // the next render.
  const closed = useRef(false);
  // Takes the next text from the minus and plus buttons or from typing. Undefined means no change:
  // the field is controlled by `text`, so a rejected keystroke disappears from it. The message
  // about a refused value goes away in both cases, since the user has acted on it.
  const step = (next: string | undefined) => {
    setProblem(undefined);
    if (next !== undefined) setText(next);
  };
  const confirm = () => {
    // Text that gives no number leaves the dialog open without a message; 0 is a value like others
    // and passes this check.
    const value = fieldValue(text);
    // Closed once: a second tap must not close the page below.
    if (value === undefined || closed.current) return;
    // A value the gateway would refuse is not sent: the dialog says what it takes.
    const refused = progressProblem(value);
    if (refused) {
      setProblem(refused);
      return;
    }
    // Set before the pop, so that Enter followed quickly by a tap on the button pops one page, not
    // two.
    closed.current = true;
    Navigator.pop(context, value);
  };
  return (
    <div
      data-testid="number-entry"
      style={{
        background: colors.white,
        borderRadius: 16,
        padding: "20px 24px",
        width: 280,
        boxSizing: "border-box",
      }}
    >
      <MyText
        text={title}
        myFontSize={17}
        myFontWeight={fontWeights.medium}
        textColor={habitColors.dialogTitle}
        textAlign="center"
        as="div"
      />
      <div
        style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 12, margin: "20px 0" }}
      >
        <button type="button" aria-label="Minus" style={roundButton} onClick={() => step(subtractOne(text))}>
          −
        </button>
        <input
          aria-label={title}
          inputMode="decimal"
          autoComplete="off"
          enterKeyHint="done"
          value={text}
          maxLength={9}
          onChange={(e) => step(numberFieldText(e.target.value))}
          onKeyDown={(e) => {
            // Goes through the same checks and the same closing guard as the button.
            if (e.key === "Enter") confirm();
          }}
          style={{
            width: 110,
            boxSizing: "border-box",
            textAlign: "center",
            fontSize: 24,
            color: colors.brandBlue,
            background: habitColors.fieldFill,
            border: "none",
            borderBottom: `2px solid ${habitColors.fieldLine}`,
            padding: "6px 4px",
            outline: "none",
          }}
        />
        <button type="button" aria-label="Plus" style={roundButton} onClick={() => step(addOne(text))}>
          +
        </button>
      </div>
      {problem !== undefined ? (
        <p
          role="alert"
          style={{ margin: "-8px 0 12px", fontSize: 13, color: colors.red, textAlign: "center" }}
        >
          {problem}
        </p>
      ) : null}
      <button
        type="button"
        onClick={confirm}
        style={{
          width: "100%",
          height: 40,
          border: "none",
          borderRadius: 6,
          background: colors.brandBlue,
          color: colors.white,
          fontSize: 16,
          fontWeight: fontWeights.bold,
          cursor: "pointer",
        }}
      >
        {okLabel}
      </button>
    </div>
  );
}

/** Asks for a whole number, starting at `initial`; a tap outside closes it with nothing. */
export function showNumberEntry(
  context: BuildContext | null,
  { title, initial, okLabel }: { title: string; initial: number; okLabel: string },
): Promise<number | undefined> {
  // The caller has to tell undefined (closed without a value) from 0 (a number that was entered),
  // so compare with undefined rather than testing for truth.
  return showDialog<number>({
    context,
    // `initial` seeds the text on the first render of the entry and is not read again, so a later
    // change of progress doesn't overwrite what the user typed.
    builder: () => <NumberEntry title={title} initial={initial} okLabel={okLabel} />,
  });
}

function DurationEntry({ initial }: { initial: number }) {
  const context = useBuildContext();
  // The seconds that "Ok" will return. It starts at `initial`, so confirming without touching a
  // wheel gives the starting value back. A ref is enough because nothing in the dialog displays
  // it; the wheels draw their own position.
  const chosen = useRef(initial);
  const closed = useRef(false);
  // Shared by both buttons, and the first call wins: later taps find `closed` set and do nothing.
  // "Cancel" passes no value, which the caller receives as undefined, while "Ok" at 0 seconds
  // passes a real 0.
  const close = (value?: number) => {
    if (closed.current) return;
    closed.current = true;
    Navigator.pop(context, value);
  };
  // Style for the pair of buttons: filled for "Ok", outlined for "Cancel". Both take an equal
  // share of the row through `flex: 1`.
  const button = (primary: boolean) =>
    ({
      flex: 1,
      height: 40,
      borderRadius: 6,
      border: primary ? "none" : `1px solid ${colors.brandBlue}`,
      background: primary ? colors.brandBlue : colors.white,
      color: primary ? colors.white : colors.brandBlue,
      fontSize: 16,
      fontWeight: fontWeights.semiBold,
      cursor: "pointer",
    }) as const;
  return (
    <div
      data-testid="duration-entry"
      style={{
        background: colors.white,
        borderRadius: 16,
        padding: "20px 16px",
        width: 298,
        boxSizing: "border-box",
      }}
    >
      <MyText
        text="Duration"
        myFontSize={20}
        myFontWeight={fontWeights.semiBold}
        textColor={habitColors.dialogTitle}
        textAlign="center"
        as="div"
      />
      <div style={{ display: "flex", justifyContent: "center", margin: "12px 0" }}>
        <DurationWheel
          initialSeconds={initial}
          width={266}
          height={232}
          onChanged={(s) => {
            // Receives the total of all three wheels after each settled move; it is kept here and
            // leaves the dialog when "Ok" is tapped.
            chosen.current = s;
          }}
        />
      </div>
      <div style={{ display: "flex", gap: 12 }}>
        <button type="button" style={button(false)} onClick={() => close()}>
          Cancel
        </button>
        <button type="button" style={button(true)} onClick={() => close(chosen.current)}>
          Ok
        </button>
      </div>
    </div>
  );
}

/** Asks for a duration in whole seconds, starting at `initial`; "Cancel" or a tap outside gives nothing. */
export function showDurationEntry(
  context: BuildContext | null,
  initial: number,
): Promise<number | undefined> {
  // `showDialog` is typed to the number that `close` pops, so the seconds reach the caller without
  // conversion.
  return showDialog<number>({ context, builder: () => <DurationEntry initial={initial} /> });
}
