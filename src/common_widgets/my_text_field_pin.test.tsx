/*
 * Drives the code-entry field and compares the text shown in the cells, the codes reported to the
 * owner and the cell holding the focus. `setup` renders six cells and collects the reports in
 * order, so a test can check the whole sequence or just the latest code. Simulated typing and
 * pasting act on the focused cell, while direct change events set the value of a chosen cell.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { assembleCode, MyTextFieldPin } from "./my_text_field_pin";

/**
 * `codes` is a function so that it reads the list as it stands at the time of the call. With a
 * received code, the reports from the mount effect are already in the list when this returns.
 */
function setup(receivedCode?: string) {
  const reports: [string, boolean][] = [];
  render(
    <MyTextFieldPin
      cellCount={6}
      onChanged={(code, auto) => reports.push([code, auto])}
      receivedCode={receivedCode}
    />,
  );
  const cells = screen.getAllByRole("textbox") as HTMLInputElement[];
  return { reports, cells, codes: () => reports.map(([c]) => c) };
}

describe("MyTextFieldPin", () => {
  it("reports the code after every digit and moves the focus along, staying in the last cell", async () => {
    const user = userEvent.setup();
    const { reports, cells, codes } = setup();
    // The field focuses its first cell on mounting, which lets the typing below start without a
    // click.
    expect(document.activeElement).toBe(cells[0]);
    expect(cells.map((c) => c.value)).toEqual([" ", " ", " ", " ", " ", " "]);
    await user.keyboard("123456");
    expect(codes()).toEqual(["1", "12", "123", "1234", "12345", "123456"]);
    expect(reports.every(([, auto]) => auto === false)).toBe(true);
    expect(cells.map((c) => c.value)).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(document.activeElement).toBe(cells[5]);
  });

  it("a backspace in a cell with its digit drops the digit, gives the blank back and moves back", async () => {
    const user = userEvent.setup();
    const { cells, codes } = setup();
    await user.keyboard("1234");
    cells[2]?.focus();
    await user.keyboard("{Backspace}");
    // Focusing the cell puts the caret behind the 3, so the backspace empties it. Its reported
    // text becomes empty and 1, 2 and 4 join to "124"; the blank goes back into the shown text
    // only.
    expect(codes().at(-1)).toBe("124");
    expect(cells[2]?.value).toBe(" ");
    expect(document.activeElement).toBe(cells[1]);
  });

  it("a backspace in an empty-looking cell moves back without changing the code", async () => {
    const user = userEvent.setup();
    const { cells, codes } = setup();
    await user.keyboard("12");
    expect(document.activeElement).toBe(cells[2]);
    await user.keyboard("{Backspace}");
    // Deleting the blank is still a change, so "12" is reported a second time.
    expect(codes()).toEqual(["1", "12", "12"]);
    expect(document.activeElement).toBe(cells[1]);
    expect(cells[2]?.value).toBe(" ");
  });

  it("typing over a digit keeps only the new digit", async () => {
    const user = userEvent.setup();
    const { cells, codes } = setup();
    await user.keyboard("12");
    cells[0]?.focus();
    await user.keyboard("7");
    // The input passes through "17"; the part after the old "1" is kept, so the cell ends with "7"
    // and the 2 beside it is untouched.
    expect(cells[0]?.value).toBe("7");
    expect(codes().at(-1)).toBe("72");
  });

  it("never reports blanks, commas or parentheses", () => {
    const { cells, codes } = setup();
    fireEvent.change(cells[0]!, { target: { value: " ," } });
    fireEvent.change(cells[1]!, { target: { value: " (" } });
    fireEvent.change(cells[2]!, { target: { value: " 5" } });
    expect(codes()).toEqual(["", "", "5"]);
    // Called directly because typed signs are dropped before they reach the map. Cells 4 and 5
    // have no entry and add nothing.
    expect(
      assembleCode(
        new Map([
          [0, "1"],
          [1, " "],
          [2, ")"],
          [3, "2"],
        ]),
        6,
      ),
    ).toBe("12");
  });

  it("a cell deleted empty in the first position stays empty and keeps the focus", () => {
    const { cells, codes } = setup();
    // The spy is set after mounting, so the field's own opening focus is not counted.
    const focus = vi.spyOn(cells[0]!, "focus");
    fireEvent.change(cells[0]!, { target: { value: "" } });
    expect(cells[0]?.value).toBe("");
    expect(codes()).toEqual([""]);
    expect(focus).not.toHaveBeenCalled();
  });

  // Six digits fill all six cells, so they start at the first cell wherever they are pasted. Two
  // digits start where they land: 7 and 8 go to indexes 2 and 3, and the focus moves to 4. The
  // long message is not cut by the input's length limit, because the paste handler reads the
  // clipboard itself.
  it.each([
    ["six digits pasted into the first cell", 0, "123456", ["1", "2", "3", "4", "5", "6"], 5],
    ["a whole code with blanks pasted into the fourth cell", 3, "123 456", ["1", "2", "3", "4", "5", "6"], 5],
    ["two digits pasted into the third cell", 2, "78", [" ", " ", "7", "8", " ", " "], 4],
    ["a code with letters around it", 0, "OTP: 654321.", ["6", "5", "4", "3", "2", "1"], 5],
    [
      "a whole message around the code",
      0,
      "Your Tavrena one-time password is 246810. Do not share it with anyone.",
      ["2", "4", "6", "8", "1", "0"],
      5,
    ],
  ])("%s fills the cells", async (_name, cell, text, values, focus) => {
    const user = userEvent.setup();
    const { cells, codes } = setup();
    cells[cell]?.focus();
    await user.paste(text);
    expect(cells.map((c) => c.value)).toEqual(values);
    // Untouched cells show a blank but have reported nothing, so blanks are taken out of the
    // expected code.
    expect(codes().at(-1)).toBe(values.join("").replace(/ /g, ""));
    expect(document.activeElement).toBe(cells[focus]);
  });

  it("ignores letters and signs: the cell keeps its text and the focus stays", async () => {
    const user = userEvent.setup();
    const { cells, codes } = setup();
    await user.keyboard("1a");
    expect(cells[1]?.value).toBe(" ");
    expect(document.activeElement).toBe(cells[1]);
    // The sign and the digit arrive as separate changes: the first leaves the blank in place, the
    // second replaces it.
    await user.keyboard("-2");
    expect(cells.map((c) => c.value).slice(0, 3)).toEqual(["1", "2", " "]);
    expect(codes().at(-1)).toBe("12");
  });

  it("offers the platform's code autofill on a numeric keyboard", () => {
    const { cells } = setup();
    for (const c of cells) {
      expect(c.getAttribute("autocomplete")).toBe("one-time-code");
      expect(c.getAttribute("inputmode")).toBe("numeric");
    }
  });

  it("fills the cells from a received code, reporting it cell by cell as filled automatically", () => {
    const { reports, cells } = setup("654321");
    // The mount effect reports after each character, so an owner must expect partial codes with
    // the automatic flag set.
    expect(reports).toEqual([
      ["6", true],
      ["65", true],
      ["654", true],
      ["6543", true],
      ["65432", true],
      ["654321", true],
    ]);
    expect(cells.map((c) => c.value).join("")).toBe("654321");
  });
});
