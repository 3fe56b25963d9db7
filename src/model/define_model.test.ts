/*
 * Exercises `defineModel` through three small models: a plain object of key readers, a zod pipe
 * that renames a key, and a reader that drops one.
 */
import { describe, expect, it } from "vitest";
import { z } from "zod/mini";
import { int, isoDate, listKey, opt, text } from "../steps/models/json_fields";
import { defineModel, ModelReadError, readKeeping } from "./define_model";

class Leg extends defineModel<Leg>()("Leg", { name: text, metres: int, at: opt(isoDate) }, { toJson: true }) {
  get km(): number {
    return this.metres / 1000;
  }
}

/**
 * The fields come out of a transform, so the written keys are listed by name. `title` is not among
 * them, so the written form can't be read back: `Title` would be missing.
 */
class Route extends defineModel<Route>()(
  "Route",
  z.pipe(
    z.object({ Title: text, legs: listKey(Leg.schema) }),
    z.transform(({ Title, legs }) => ({ title: Title, legs })),
  ),
  { toJson: ["legs"] },
) {}

class Checked extends defineModel<Checked>()("Checked", readKeeping({ id: text, secret: text }, ["id"])) {}

describe("defineModel", () => {
  it("reads nested models as their own classes, with their methods", () => {
    const route = Route.fromJson({ Title: "Coast", legs: [{ name: "a", metres: 1500 }] });
    expect(route).toBeInstanceOf(Route);
    expect(route.title).toBe("Coast");
    expect(route.legs[0]).toBeInstanceOf(Leg);
    expect(route.legs[0]?.km).toBe(1.5);
  });

  it("names the model and the first failing key; tryFromJson gives null", () => {
    const bad = { Title: "Coast", legs: [{ name: "a", metres: 1.5 }] };
    expect(() => Route.fromJson(bad)).toThrow(ModelReadError);
    // 1.5 is no whole number, and its path is joined with dots, list index included. The pattern
    // stops before the reason, leaving that wording free.
    expect(() => Route.fromJson(bad)).toThrow(/^Route does not read: legs\.0\.metres: /);
    expect(Route.tryFromJson(bad)).toBeNull();
    expect(Leg.tryFromJson(null)).toBeNull();
  });

  it("works detached, as a list mapper", () => {
    // `fromJson` is a getter that returns a function bound to `Leg`, so it needs no `this`; the
    // index that `map` also passes is ignored.
    const legs = [
      { name: "a", metres: 1 },
      { name: "b", metres: 2 },
    ].map(Leg.fromJson);
    expect(legs.map((l) => l.km)).toEqual([0.001, 0.002]);
  });

  it("writes absent values as null, dates as ISO text and nested models through toJson", () => {
    const at = new Date(Date.UTC(2024, 2, 1, 10, 59));
    const leg = new Leg({ name: "a", metres: 5, at });
    expect(leg.toJson()).toEqual({ name: "a", metres: 5, at: "2024-03-01T10:59:00.000Z" });
    // The writer walks the reader's keys, not the instance's own, so the omitted `at` still
    // appears.
    expect(new Leg({ name: "b", metres: 1 }).toJson()).toEqual({ name: "b", metres: 1, at: null });
    const route = new Route({ title: "Coast", legs: [leg] });
    expect(route.toJson()).toEqual({ legs: [{ name: "a", metres: 5, at: "2024-03-01T10:59:00.000Z" }] });
  });

  it("checks every key but keeps only the named ones", () => {
    expect({ ...Checked.fromJson({ id: "1", secret: "s" }) }).toEqual({ id: "1" });
    expect(Checked.tryFromJson({ id: "1" })).toBeNull();
  });
});
