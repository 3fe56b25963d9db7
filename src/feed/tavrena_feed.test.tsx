/*
 * Checks that the feed, as a tab and behind a post link, answers a double tap on its retry with a
 * single new lookup. The lookup is replaced by a counter that first rejects and, once `fail` is
 * cleared, never settles, which holds the page on its waiting face.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToolkitApp } from "../toolkit";
import { FeedPostPage } from "./feed_post_page";
import { TavrenaFeed } from "./tavrena_feed";

/**
 * vi.mock is hoisted above the imports, so the state its factory uses must be hoisted too.
 */
const lookups = vi.hoisted(() => ({ count: 0, fail: true }));

vi.mock("./feed_requests", () => ({
  fetchFeedRoomId: async () => {
    lookups.count += 1;
    if (lookups.fail) throw new Error("offline");
    return new Promise(() => {});
  },
}));

afterEach(() => {
  cleanup();
  lookups.count = 0;
  lookups.fail = true;
});

/** Two taps on "Refresh" as a phone gives them: separate events, each after React's own flush. */
async function doubleTap(button: HTMLElement): Promise<void> {
  await act(async () => {
    button.click();
    await Promise.resolve();
    await Promise.resolve();
    // This is the same element as before: once the waiting face has replaced it, its click no
    // longer reaches React's root listener.
    button.click();
  });
}

describe.each([
  ["the Community tab", () => <TavrenaFeed keepTopPadding={false} needsBottomMargin={false} />],
  ["a post link", () => <FeedPostPage postId="41" />],
])("%s after a failed sign-in", (_, page) => {
  it("starts one new lookup for a double tap on Refresh", async () => {
    render(<ToolkitApp browserHistory={false} initialPage={page()} />);
    const refresh = await screen.findByRole("button", { name: "Refresh" });
    expect(lookups.count).toBe(1);
    lookups.fail = false;
    await doubleTap(refresh);
    await waitFor(() => expect(document.querySelector('[data-state="waiting"]')).not.toBeNull());
    expect(lookups.count).toBe(2);
  });
});
