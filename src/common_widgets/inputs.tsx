// Inputs: the search field, the round check box and the type-ahead field with its decoration.

import { type CSSProperties, type RefObject, useEffect, useId, useRef, useState } from "react";
import { LatestReply, useListenable } from "../toolkit";
import { colors, fonts } from "../utilities/designs/tokens";
import type { TextEditingController } from "./text_editing_controller";

// Placeholders cannot be styled inline; these rules are placed once in the document head. (Made
// when drawn: a module without work of its own at load is left out of the screens that import the
// shared views without these fields.)
function HintRules() {
  const hintRules = `
.tv-hint-general-sans::placeholder { font-family: ${fonts.generalSans}; color: ${colors.grey}; letter-spacing: 0.33px; opacity: 1; }
.tv-hint-general-sans-italic::placeholder { font-family: ${fonts.generalSans}; font-style: italic; color: ${colors.grey}; letter-spacing: 0.33px; opacity: 1; }
`;
  return (
    <style href="tv-input-hints" precedence="default">
      {hintRules}
    </style>
  );
}

/** Keeps an input's value in step with an optional controller (or its own state without one). */
function useControlledText(controller: TextEditingController | undefined): [string, (text: string) => void] {
  useListenable(controller);
  const [own, setOwn] = useState("");
  if (controller) return [controller.text, (t) => (controller.text = t)];
  return [own, setOwn];
}

export interface CustomSearchFieldProps {
  /** True unless given. */
  autofocus?: boolean;
  controller?: TextEditingController;
  /** Reaches the input element (to focus or blur it). */
  focusNode?: RefObject<HTMLInputElement | null>;
  /** "Search" unless given. */
  hintText?: string;
  isDisabled?: boolean;
  maxLength?: number;
  /** Accepted for callers that pass it; the field never calls it. */
  onCancelSearch?: () => void;
  onChanged?: (text: string) => void;
  onSubmit?: (text: string) => void;
  /** A tap on the field's box. */
  ontab?: () => void;
}

/** A white rounded search field with a light grey border and a soft shadow. */
export function CustomSearchField({
  autofocus = true,
  controller,
  focusNode,
  hintText,
  isDisabled = false,
  maxLength,
  onChanged,
  onSubmit,
  ontab,
}: CustomSearchFieldProps) {
  const [text, setText] = useControlledText(controller);
  return (
    <div
      onClick={ontab}
      style={{
        display: "flex",
        alignItems: "center",
        height: 46,
        padding: "0 14px",
        background: colors.white,
        border: `1px solid ${colors.border}`,
        borderRadius: 12,
        boxShadow: "0 3px 10px rgba(21, 22, 47, 0.06)",
      }}
    >
      <HintRules />
      <input
        ref={focusNode}
        type="search"
        className="tv-hint-general-sans"
        // biome-ignore lint/a11y/noAutofocus: the search pages open with the keyboard up
        autoFocus={autofocus}
        disabled={isDisabled}
        maxLength={maxLength}
        placeholder={hintText ?? "Search"}
        aria-label={hintText ?? "Search"}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onChanged?.(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") onSubmit?.(e.currentTarget.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          fontSize: 15,
          color: colors.navy,
        }}
      />
    </div>
  );
}

export interface CustomCheckboxProps {
  value: boolean;
  /** Called with the opposite of `value`; the caller keeps the flag. */
  onChanged: (next: boolean) => void;
  /** Fill when checked; the brand blue unless given. */
  fillColor?: string;
  size?: number;
}

/** A round box with a light-blue ring, filled when checked, with a white tick that fades in. */
export function CustomCheckbox({
  value,
  onChanged,
  fillColor = colors.brandBlue,
  size = 24,
}: CustomCheckboxProps) {
  const ease = "200ms ease-in-out";
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      onClick={() => onChanged(!value)}
      style={{
        width: size,
        height: size,
        padding: 0,
        flexShrink: 0,
        borderRadius: "50%",
        border: `2px solid ${colors.checkboxRing}`,
        background: value ? fillColor : "transparent",
        transition: `background-color ${ease}`,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <svg
        width={size * 0.6}
        height={size * 0.6}
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ opacity: value ? 1 : 0, transition: `opacity ${ease}` }}
      >
        <path
          d="M5 12.5l4.2 4.2L19 7"
          fill="none"
          stroke={colors.white}
          strokeWidth={3}
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/** How the app's plain text inputs look. */
export interface InputDecoration {
  readonly hintText: string;
  /** Class that styles the hint (placeholders cannot be styled inline). */
  readonly hintClassName: string;
  readonly isDense: boolean;
  /** No length counter is shown. */
  readonly counterText: string;
  readonly style: CSSProperties;
}

/** The hint "Ex. Mumbai" in italic "General Sans"; dense; white; rounded outline in black at 10 %. */
export function commonInputDecoration(): InputDecoration {
  return {
    hintText: "Ex. Mumbai",
    hintClassName: "tv-hint-general-sans-italic",
    isDense: true,
    counterText: "",
    style: {
      width: "100%",
      padding: "10px 12px",
      background: colors.white,
      border: `1px solid ${colors.black10}`,
      borderRadius: 10,
      outline: "none",
      fontSize: 15,
      color: colors.navy,
    },
  };
}

export interface TypeAheadFormFieldProps {
  controller: TextEditingController;
  /** The suggestion texts for the typed text. */
  suggestions: (text: string) => readonly string[] | Promise<readonly string[]>;
  /** An error text for the field's text, or nothing when it is fine. */
  validator?: (text: string) => string | null | undefined;
}

/**
 * A text field that offers suggestions while typing; choosing one writes its text into the
 * controller. The field's text is checked with `validator` once the user has changed it.
 */
export function TypeAheadFormField({ controller, suggestions, validator }: TypeAheadFormFieldProps) {
  const [text, setText] = useControlledText(controller);
  const [open, setOpen] = useState(false);
  const [items, setItems] = useState<readonly string[]>([]);
  const [touched, setTouched] = useState(false);
  const [asked] = useState(() => new LatestReply());
  const latestSuggestions = useRef(suggestions);
  latestSuggestions.current = suggestions;
  const listId = useId();
  const decoration = commonInputDecoration();

  useEffect(() => {
    if (!open) return;
    const ask = asked.begin();
    let alive = true;
    Promise.resolve()
      .then(() => latestSuggestions.current(text))
      .then(
        (list) => {
          if (alive && ask.isLatest) setItems(list);
        },
        () => {
          if (alive && ask.isLatest) setItems([]);
        },
      );
    return () => {
      alive = false;
    };
  }, [open, text, asked]);

  const error = touched ? (validator?.(text) ?? null) : null;
  return (
    <div style={{ position: "relative" }}>
      <HintRules />
      <input
        type="text"
        role="combobox"
        aria-expanded={open && items.length > 0}
        aria-controls={listId}
        aria-invalid={error ? true : undefined}
        className={decoration.hintClassName}
        placeholder={decoration.hintText}
        value={text}
        onFocus={() => setOpen(true)}
        onBlur={() => setOpen(false)}
        onChange={(e) => {
          setTouched(true);
          setText(e.target.value);
          setOpen(true);
        }}
        style={{ ...decoration.style, borderColor: error ? colors.red : colors.black10 }}
      />
      {error ? (
        <span style={{ display: "block", marginTop: 4, color: colors.red, fontSize: 12 }}>{error}</span>
      ) : null}
      {open && items.length > 0 ? (
        <div
          id={listId}
          role="listbox"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: "calc(100% + 4px)",
            zIndex: 1,
            maxHeight: 220,
            overflowY: "auto",
            background: colors.white,
            border: `1px solid ${colors.border}`,
            borderRadius: 10,
            boxShadow: "0 6px 16px rgba(21, 22, 47, 0.1)",
          }}
        >
          {items.map((item) => (
            <div
              key={item}
              role="option"
              tabIndex={-1}
              aria-selected={item === text}
              // Chosen on press, before the field's blur closes the list.
              onPointerDown={(e) => {
                e.preventDefault();
                setTouched(true);
                setText(item);
                setOpen(false);
              }}
              style={{ padding: "10px 12px", color: colors.greyText, fontSize: 14, cursor: "pointer" }}
            >
              {item}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The type-ahead field of the questionnaire's drop-down answers. */
export function customTypeAheadFormFeild(
  controller: TextEditingController,
  suggestions: TypeAheadFormFieldProps["suggestions"],
  validator?: TypeAheadFormFieldProps["validator"],
) {
  return <TypeAheadFormField controller={controller} suggestions={suggestions} validator={validator} />;
}

/** The three texts of a birth date typed into boxes. */
export interface DateFields {
  day: string;
  month: string;
  year: string;
}

/** One box of a birth date: which field it holds, its accessible name and its hint. */
export interface BirthDatePart {
  readonly key: keyof DateFields;
  readonly label: string;
  readonly hint: string;
}

const birthDateLengths: Record<keyof DateFields, number> = { day: 2, month: 2, year: 4 };
const nextBirthDateBox: Record<keyof DateFields, keyof DateFields | undefined> = {
  day: "month",
  month: "year",
  year: undefined,
};

export interface BirthDateBoxesProps {
  fields: DateFields;
  /** A box changed: its digits now (at most two, two and four). */
  onChange: (key: keyof DateFields, digits: string) => void;
  /** The boxes in their order, day, month and year. */
  parts: readonly BirthDatePart[];
  boxStyle: (key: keyof DateFields) => CSSProperties;
  /** The account holder's own birthday: autofill may offer it, and a box takes no more than its length. */
  ownBirthday?: boolean;
}

/**
 * The day, month and year boxes of a birth date: digits only, each box capped at its length, and
 * a filled box hands the typing on to the next one. The screen keeps the texts and checks them.
 */
export function BirthDateBoxes({
  fields,
  onChange,
  parts,
  boxStyle,
  ownBirthday = false,
}: BirthDateBoxesProps) {
  const boxes = {
    day: useRef<HTMLInputElement>(null),
    month: useRef<HTMLInputElement>(null),
    year: useRef<HTMLInputElement>(null),
  };
  return (
    <>
      {parts.map(({ key, label, hint }) => (
        <input
          key={key}
          ref={boxes[key]}
          aria-label={label}
          placeholder={hint}
          inputMode="numeric"
          autoComplete={ownBirthday ? `bday-${key}` : undefined}
          maxLength={ownBirthday ? hint.length : undefined}
          value={fields[key]}
          onChange={(e) => {
            const length = birthDateLengths[key];
            const digits = e.currentTarget.value.replace(/\D/g, "").slice(0, length);
            onChange(key, digits);
            const next = nextBirthDateBox[key];
            if (next && digits.length === length) boxes[next].current?.focus();
          }}
          style={boxStyle(key)}
        />
      ))}
    </>
  );
}
