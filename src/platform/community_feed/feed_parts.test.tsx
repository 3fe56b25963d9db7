import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Composer } from "./feed_parts";

function setup(send: (text: string) => Promise<boolean>) {
  render(<Composer label="Write a comment" placeholder="" action="Send" maxLength={10} send={send} />);
  const box = screen.getByLabelText("Write a comment") as HTMLTextAreaElement;
  return { box, button: screen.getByRole("button", { name: "Send" }) };
}

describe("Composer", () => {
  it("sends the trimmed text once however often it is tapped, then empties the box", async () => {
    let finish: (ok: boolean) => void = () => {};
    const send = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { box, button } = setup(send);
    fireEvent.change(box, { target: { value: "  hello  " } });
    fireEvent.submit(button.closest("form") as HTMLFormElement);
    fireEvent.submit(button.closest("form") as HTMLFormElement);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith("hello");
    await act(async () => finish(true));
    expect(box.value).toBe("");
  });

  it("keeps the text and says so when sending fails; a pasted text is cut to the limit", async () => {
    const { box, button } = setup(async () => {
      throw new TypeError("offline");
    });
    fireEvent.change(box, { target: { value: "a very long comment" } });
    expect(box.value).toBe("a very lon");
    await act(async () => fireEvent.click(button));
    expect(box.value).toBe("a very lon");
    expect(screen.getByRole("status").textContent).toBe("Could not send. Try again.");
  });
});
