/*
 * Checks the shared reading rules on small inputs: date texts are parsed to instants, and a sample
 * schema combines one field of each kind to show what is accepted, refused or filled in. The
 * enumeration helper is tried both through a field with a default and directly. Models built from
 * these pieces inherit the behaviour fixed here.
 */
import { describe, expect, it } from "vitest";
import { z } from "zod/mini";
import {
  defineEnum,
  enumWithDefault,
  int,
  listKey,
  ModelReadError,
  opt,
  orDefault,
  parseDateTime,
  readModel,
  real,
  toLocalDateTimeText,
} from "./json_fields.ts";
import { ParticipantType, ParticipationMode } from "./trip_enums.ts";

describe("parseDateTime", () => {
  // Fractions are cut to three digits, so .123456 gives 123 ms. An offset is subtracted: 16:29 at
  // +05:30 is 10:59 UTC. In the last row month 00 steps back to December 1999 and day 00 to the
  // day before its first, 30 November; index 10 in Date.UTC is November.
  it.each([
    ["2024-03-01T10:59:00.000Z", Date.UTC(2024, 2, 1, 10, 59)],
    ["2024-03-01T10:59:00Z", Date.UTC(2024, 2, 1, 10, 59)],
    ["2024-03-01T10:59:00.123456Z", Date.UTC(2024, 2, 1, 10, 59, 0, 123)],
    ["2024-03-01T16:29:00+05:30", Date.UTC(2024, 2, 1, 10, 59)],
    ["2024-03-01T05:59:00-0500", Date.UTC(2024, 2, 1, 10, 59)],
    ["2000-00-00T00:00:00.000Z", Date.UTC(1999, 10, 30)],
  ])("reads %s with its zone", (textValue, ms) => {
    expect(parseDateTime(textValue)?.getTime()).toBe(ms);
  });

  // The expected values come from the local Date constructor, so these rows hold whatever time
  // zone the tests run in.
  it.each([
    ["2024-03-01 10:59:00.000", new Date(2024, 2, 1, 10, 59)],
    ["2024-03-01T10:59", new Date(2024, 2, 1, 10, 59)],
    ["2024-03-01", new Date(2024, 2, 1)],
  ])("reads %s without zone as local time", (textValue, local) => {
    expect(parseDateTime(textValue)?.getTime()).toBe(local.getTime());
  });

  // Thirteen bare digits fail because a date takes at most ten digits before a blank or "T" must
  // follow.
  it.each(["", "yesterday", "2024/03/01", "2024-03-01T10:59:00.000Q", "1709290740000"])(
    "refuses %j",
    (textValue) => {
      expect(parseDateTime(textValue)).toBeNull();
    },
  );

  it("writes local date-time text that it reads back", () => {
    // Seven milliseconds show that the padding matters: ".007" reads back as 7, while ".7" would
    // be read as 700.
    const at = new Date(2024, 2, 1, 10, 59, 0, 7);
    expect(toLocalDateTimeText(at)).toBe("2024-03-01 10:59:00.007");
    expect(parseDateTime(toLocalDateTimeText(at))?.getTime()).toBe(at.getTime());
  });
});

describe("field rules", () => {
  const schema = z.object({
    count: int,
    score: real,
    note: opt(z.string()),
    flagged: orDefault(z.boolean(), false),
    rows: listKey(z.object({ n: int })),
    mode: enumWithDefault(ParticipationMode.fromString),
  });
  const read = (json: unknown) => readModel("Sample", schema, json);

  it.each([
    ["a whole number in an integer field", { count: 5, score: 1 }],
    ["0 in a real field", { count: 1, score: 0 }],
    ["a fraction in a real field", { count: 1, score: 0.25 }],
    ["null in an optional field", { count: 1, score: 1, note: null, flagged: null, rows: null }],
  ])("accepts %s", (_label, json) => {
    expect(() => read(json)).not.toThrow();
  });

  it.each([
    ["5.5 in an integer field", { count: 5.5, score: 1 }],
    ["a missing required field", { score: 1 }],
    ["null in a required field", { count: null, score: 1 }],
    ["a number where text belongs", { count: 1, score: 1, note: 7 }],
    ["a list element of the wrong shape", { count: 1, score: 1, rows: [{ n: "1" }] }],
  ])("rejects %s", (_label, json) => {
    expect(() => read(json)).toThrow(ModelReadError);
  });

  it("fills defaults for missing optional keys", () => {
    // The absent "note" is read as undefined, which toEqual treats like a missing key, so it needs
    // no entry here.
    expect(read({ count: 1, score: 1 })).toEqual({
      count: 1,
      score: 1,
      flagged: false,
      rows: [],
      mode: "BOTH",
    });
  });

  it("reads unknown enumeration text as the default", () => {
    // Unknown text falls back instead of failing the read, and the match is case-sensitive:
    // "watcher" gets the default although "WATCHER" is a member.
    expect(read({ count: 1, score: 1, mode: "RELAY" }).mode).toBe("BOTH");
    expect(ParticipantType.fromString("watcher")).toBe("PARTICIPANT");
    expect(ParticipantType.fromString("WATCHER")).toBe("WATCHER");
  });
});

describe("defineEnum", () => {
  const Colour = defineEnum("Colour", ["red", "GREEN"]);

  it("keeps members, order and text form", () => {
    expect(Colour.red).toBe("red");
    expect(Colour.values).toEqual(["red", "GREEN"]);
    expect(Colour.index("GREEN")).toBe(1);
    expect(Colour.text("red")).toBe("Colour.red");
    expect([Colour.is("GREEN"), Colour.is("green"), Colour.is(3)]).toEqual([true, false, false]);
  });
});
