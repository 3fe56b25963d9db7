/*
 * Tests the post of the day from the data inwards: the model's reading of JSON, the date label the
 * card shows, and the holder's fetching. The holder takes its fetch function through the
 * constructor, so these tests pass in their own and need no gateway.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock } from "../utilities/clock";
import { computeDateTimeFormat } from "../utilities/formatting";
import { CommentaryPostPreviewModel } from "./commentary_post_preview_data_model";
import { HomePagePostPreviewProvider } from "./home_page_post_preview_provider";

/**
 * The date is already in the form `toISOString` writes, UTC with milliseconds, which lets `toJson`
 * give back an equal object.
 */
const json = {
  id: "c-1",
  photoURL: "/assets/feed/post_lake.svg",
  text: "Sunrise walk",
  feedroomName: "Default Community",
  feedroomId: 7,
  postId: "post-701",
  date: "2025-03-05T04:00:00.000Z",
};

// The clock is shared by the whole module, so a time fixed in one test would carry over into the
// next.
afterEach(() => clock.reset());

describe("post of the day", () => {
  it("reads every key and refuses a missing or mistyped one", () => {
    const model = CommentaryPostPreviewModel.fromJson(json);
    expect(model.toJson()).toEqual(json);
    // A number sent as text, a date that cannot be parsed, and a required key left undefined.
    for (const broken of [
      { ...json, feedroomId: "7" },
      { ...json, date: "yesterday" },
      { ...json, postId: undefined },
    ])
      expect(() => CommentaryPostPreviewModel.fromJson(broken)).toThrow();
  });

  it("labels today, yesterday and older dates", () => {
    clock.set(new Date(2025, 2, 7, 12, 0));
    expect(computeDateTimeFormat(new Date(2025, 2, 7, 8, 0))).toBe("Today");
    // Only 13 hours before the fixed noon, yet "Yesterday": the label goes by calendar day, not by
    // 24 hours passed. Months count from 0, so 2 is March.
    expect(computeDateTimeFormat(new Date(2025, 2, 6, 23, 0))).toBe("Yesterday");
    expect(computeDateTimeFormat(new Date(2025, 2, 5, 8, 0))).toBe("05 Mar 2025");
  });

  it("fetches once while it lives, notifies after a fetch that gave none, joins a running fetch", async () => {
    const fetchPreview = vi.fn(async () => CommentaryPostPreviewModel.fromJson(json));
    const holder = new HomePagePostPreviewProvider(fetchPreview);
    const notified = vi.fn();
    holder.addListener(notified);
    // The second call arrives while the first still waits and shares its promise; the later third
    // call finds the preview held. Together they make one fetch.
    await Promise.all([holder.updateData(), holder.updateData()]);
    await holder.updateData();
    expect(fetchPreview).toHaveBeenCalledTimes(1);
    expect(holder.postPreview?.postId).toBe("post-701");

    // A fetch that yields nothing must still notify, so that listeners learn it has ended.
    const none = new HomePagePostPreviewProvider(async () => undefined);
    const heard = vi.fn();
    none.addListener(heard);
    await none.updateData();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(none.postPreview).toBeUndefined();
  });
});
