// The code-entry field: one digit per cell. Typing moves the focus to the next cell, deleting to
// the previous one, and the whole code is reported to the owner after every change.
//
// An ordinary cell starts with a single blank. That blank is what lets a backspace in a cell
// that looks empty reach the field as a change (the blank is deleted), so the focus can move
// back. A digit typed after the blank, or after the digit already there, replaces the cell's
// text (the cell keeps the second character), so a cell never holds more than one character.
// Characters that are not digits are ignored; a pasted or auto-filled code spreads over the cells.

import { type CSSProperties, useEffect, useRef, useState } from "react";
import { colors, fonts } from "../utilities/designs/tokens";

/** A cell's initial character: none for an ordinary cell, the received character otherwise. */
export class OtpDefaultData {
  constructor(readonly initialText?: string) {}
}

/** Called with the code so far and whether it was filled in automatically. */
export type PinChanged = (code: string, autoFilled: boolean) => void;

export interface MyTextFieldPinProps {
  onChanged: PinChanged;
  /** Number of cells (six for the one-time password). */
  cellCount: number;
  /** Style of the digits (font size and the like). */
  textStyle?: CSSProperties;
  /**
   * A code received from elsewhere (an SMS listener); fills the cells when the field starts.
   * None: the code is typed by hand.
   */
  receivedCode?: string;
}

const BLANK = " ";
/** The most a cell takes at once: a pasted code with its separators. */
const MAX_CELL_INPUT = 16;

/** The code from the cells' reported texts: in cell order, without blanks, commas and parentheses. */
export function assembleCode(reported: ReadonlyMap<number, string>, cellCount: number): string {
  let code = "";
  for (let i = 0; i < cellCount; i++) code += reported.get(i) ?? "";
  return code.replace(/[\s,()]/g, "");
}

function caretToEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  if (input.selectionStart !== end || input.selectionEnd !== end) {
    try {
      input.setSelectionRange(end, end);
    } catch {
      // Inputs that do not support a selection.
    }
  }
}

export function MyTextFieldPin({ onChanged, cellCount, textStyle, receivedCode }: MyTextFieldPinProps) {
  const [cells, setCells] = useState<OtpDefaultData[]>(() =>
    Array.from({ length: cellCount }, () => new OtpDefaultData()),
  );
  const [texts, setTexts] = useState<string[]>(() => Array.from({ length: cellCount }, () => BLANK));
  const [focused, setFocused] = useState<number | null>(null);
  const reported = useRef(new Map<number, string>());
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const latestOnChanged = useRef(onChanged);
  latestOnChanged.current = onChanged;

  // Start: the ordinary cells exist; a received code rebuilds them, one per character.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the field starts
  useEffect(() => {
    if (receivedCode) {
      const chars = [...receivedCode];
      reported.current = new Map();
      setCells(chars.map((c) => new OtpDefaultData(c)));
      setTexts(chars);
      chars.forEach((c, i) => {
        reported.current.set(i, c);
        latestOnChanged.current(assembleCode(reported.current, chars.length), true);
      });
    }
    // The first cell holds the focus when the field opens (without scrolling a page that slides in).
    inputs.current[0]?.focus({ preventScroll: true });
  }, []);

  const count = cells.length;

  const focusCell = (i: number) => {
    const input = inputs.current[i];
    if (!input) return;
    input.focus({ preventScroll: true });
    caretToEnd(input);
  };

  /** A pasted or auto-filled code: one digit per cell, from the first cell for a whole code. */
  const spread = (i: number, digits: string) => {
    const start = digits.length >= count ? 0 : i;
    const next = [...texts];
    let last = start;
    for (let k = 0; k < digits.length && start + k < count; k++) {
      last = start + k;
      next[last] = digits[k] ?? "";
      reported.current.set(last, next[last] ?? "");
    }
    setTexts(next);
    latestOnChanged.current(assembleCode(reported.current, count), false);
    focusCell(Math.min(last + 1, count - 1));
  };

  const onCellChanged = (i: number, value: string) => {
    const before = texts[i] ?? "";
    if (value !== "") {
      // What was typed or pasted after the cell's text; only digits count.
      const typed = before !== "" && value.startsWith(before) ? value.slice(before.length) : value;
      const digits = typed.replace(/\D/g, "");
      if (digits.length > 1) {
        spread(i, digits);
        return;
      }
      if (digits.length === 0) {
        // A letter, blank or sign: the cell keeps what it had.
        reported.current.set(i, before);
        latestOnChanged.current(assembleCode(reported.current, count), false);
        return;
      }
      value = `${before === "" ? "" : BLANK}${digits}`;
    }
    const text = value.length > 1 ? (value[1] ?? "") : value;
    const next = [...texts];
    next[i] = text;
    reported.current.set(i, text);
    latestOnChanged.current(assembleCode(reported.current, count), false);
    if (value === "") {
      if (i > 0) {
        next[i] = BLANK;
        setTexts(next);
        focusCell(i - 1);
        return;
      }
    } else if (i < count - 1) {
      setTexts(next);
      focusCell(i + 1);
      return;
    }
    setTexts(next);
  };

  return (
    <div
      data-pin-field=""
      style={{ display: "flex", justifyContent: "center", gap: 10, width: "100%", height: 60 }}
    >
      {cells.map((cell, i) => (
        <input
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are fixed positions
          key={i}
          ref={(el) => {
            inputs.current[i] = el;
          }}
          aria-label={`Digit ${i + 1}`}
          data-pin-cell={i}
          data-initial={cell.initialText}
          type="text"
          inputMode="numeric"
          // The platform's code autofill may fill any cell; the field spreads it over all six.
          autoComplete="one-time-code"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          // Room for a pasted code beside the cell's blank; a cell keeps one digit.
          maxLength={MAX_CELL_INPUT}
          value={texts[i] ?? ""}
          onChange={(e) => onCellChanged(i, e.currentTarget.value)}
          onPaste={(e) => {
            // The whole pasted text counts, however long the message around the code is.
            const digits = e.clipboardData.getData("text").replace(/\D/g, "");
            e.preventDefault();
            if (digits.length === 1) onCellChanged(i, `${texts[i] ?? ""}${digits}`);
            else if (digits.length > 1) spread(i, digits);
          }}
          onFocus={(e) => {
            setFocused(i);
            caretToEnd(e.currentTarget);
          }}
          onBlur={() => setFocused((f) => (f === i ? null : f))}
          onSelect={(e) => caretToEnd(e.currentTarget)}
          style={{
            boxSizing: "border-box",
            width: 40,
            height: 60,
            padding: 0,
            margin: 0,
            border: `1.5px solid ${focused === i ? colors.brandBlue : colors.checkboxRing}`,
            borderRadius: 5,
            outline: "none",
            background: colors.white,
            textAlign: "center",
            caretColor: "transparent",
            userSelect: "none",
            WebkitUserSelect: "none",
            fontFamily: fonts.mavenPro,
            fontSize: 16,
            fontWeight: 600,
            color: colors.navy,
            transition: "border-color 120ms linear",
            ...textStyle,
          }}
        />
      ))}
    </div>
  );
}
