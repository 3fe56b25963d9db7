/*
 * Checks that repeated taps cause one request, both when sending text and when retrying a read,
 * and that a failed send loses nothing. The sending tests hand the box their own `send`, while the
 * reading test goes through a mocked vendor call whose counter and status are shared with the test
 * body. Changing that status between the first read and the retry moves the mock from a failure to
 * a request that stays pending.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Composer, Faces, useVendor } from "./feed_parts";

/**
 * Hoisted because the mock's factory is lifted above the imports and could not reach an ordinary
 * constant declared here.
 */
const vendor = vi.hoisted(() => ({ calls: 0, status: 500 }));
vi.mock("./web_community_feed", () => ({
  vendorCall: async () => {
    vendor.calls += 1;
    // Any status but 500 gives a promise that never settles, which holds the loading face on
    // screen for the final checks.
    return vendor.status === 500 ? { status: 500, json: undefined } : new Promise(() => {});
  },
}));

function Rooms() {
  const [load, retry] = useVendor("v1/rooms", (json) => json);
  return (
    <Faces load={load} retry={retry}>
      {() => <p>rooms</p>}
    </Faces>
  );
}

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
    // Submitting the form directly goes around the disabled button, so this second submit is
    // stopped by the composer's own in-flight guard.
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
    // The change event sets the value without the browser's length limit, so the cut comes from
    // the handler: "a very lon" is exactly 10 characters, spaces included.
    expect(box.value).toBe("a very lon");
    await act(async () => fireEvent.click(button));
    expect(box.value).toBe("a very lon");
    expect(screen.getByRole("status").textContent).toBe("Could not send. Try again.");
  });
});

describe("a vendor read", () => {
  it("reads once more for a double tap on Try again", async () => {
    render(<Rooms />);
    const again = await screen.findByRole("button", { name: "Try again" });
    expect(vendor.calls).toBe(1);
    vendor.status = 200;
    // Two taps as a phone gives them: separate events, each after React's own flush.
    await act(async () => {
      again.click();
      await Promise.resolve();
      await Promise.resolve();
      // `again` still points at the button from the failed face. The first tap has already
      // replaced that face, so this click starts nothing and the count stops at 1 + 1 = 2.
      again.click();
    });
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(vendor.calls).toBe(2);
  });
});
