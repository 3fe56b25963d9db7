/*
 * Checks `BirthDateBoxes` as a user meets it: what each box keeps, where the focus goes and which
 * attributes it carries. `Form` stands in for the screen, holding the three texts and passing them
 * back after each change.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { BirthDateBoxes, type BirthDatePart, type DateFields } from "./inputs";

const PARTS: readonly BirthDatePart[] = [
  { key: "day", label: "Day", hint: "DD" },
  { key: "month", label: "Month", hint: "MM" },
  { key: "year", label: "Year", hint: "YYYY" },
];

function Form({ ownBirthday }: { ownBirthday?: boolean }) {
  const [fields, setFields] = useState<DateFields>({ day: "", month: "", year: "" });
  return (
    <BirthDateBoxes
      fields={fields}
      onChange={(key, digits) => setFields((f) => ({ ...f, [key]: digits }))}
      parts={PARTS}
      boxStyle={() => ({})}
      ownBirthday={ownBirthday}
    />
  );
}

const box = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * Sets the whole value in one event instead of typing key by key, so a box can receive more than
 * it may keep.
 */
const type = (name: string, value: string) => fireEvent.change(box(name), { target: { value } });

describe("birth-date boxes", () => {
  it("keep digits up to each box's length and hand the typing on when a box is full", () => {
    render(<Form />);
    // A change event does not move the focus, so the first box is focused by hand.
    box("Day").focus();
    type("Day", "3");
    expect(document.activeElement).toBe(box("Day"));
    // The letter is dropped and "31" fills the two places, which moves the focus to the month.
    type("Day", "3a1");
    expect(box("Day").value).toBe("31");
    expect(document.activeElement).toBe(box("Month"));
    type("Month", "1234");
    expect(box("Month").value).toBe("12");
    expect(document.activeElement).toBe(box("Year"));
    // "1990-7" becomes "19907", then "1990"; the year has no next box, so the focus stays.
    type("Year", "1990-7");
    expect(box("Year").value).toBe("1990");
    expect(document.activeElement).toBe(box("Year"));
    type("Day", "");
    expect(box("Day").value).toBe("");
  });

  it.each([
    ["someone else's birthday", false, [null, null, null], [null, null, null]],
    ["the account holder's own", true, ["bday-day", "bday-month", "bday-year"], ["2", "2", "4"]],
  ])("%s: autofill and caps", (_what, ownBirthday, autoComplete, maxLength) => {
    render(<Form ownBirthday={ownBirthday} />);
    const boxes = ["Day", "Month", "Year"].map(box);
    // React leaves out attributes that are undefined, so these read null for someone else's
    // birthday.
    expect(boxes.map((b) => b.getAttribute("autocomplete"))).toEqual(autoComplete);
    expect(boxes.map((b) => b.getAttribute("maxlength"))).toEqual(maxLength);
    expect(boxes.map((b) => b.placeholder)).toEqual(["DD", "MM", "YYYY"]);
    expect(boxes.every((b) => b.inputMode === "numeric")).toBe(true);
  });
});
