/*
 * Checks the two halves of the enumeration code: the table between server texts and members, and
 * the definitions made by `defineEnum`. The table is made anew for each use, so a reverse map
 * cached in one test never reaches another. Lookups are exact, and a miss gives undefined instead
 * of throwing.
 */
import { describe, expect, it } from "vitest";
import { defineEnum, EnumValues, enumShortName, enumText } from "./enum_values";

const Client = defineEnum("Client", ["PELLWORTH"]);
type Client = (typeof Client.values)[number];

describe("EnumValues", () => {
  const table = () => new EnumValues<Client>({ PELLWORTH: Client.PELLWORTH });

  it.each([
    ["PELLWORTH", "PELLWORTH"],
    ["NEW_LAB", undefined],
    ["pellworth", undefined],
    ["constructor", undefined],
    ["__proto__", undefined],
    [null, undefined],
    [42, undefined],
  ])("reads %j as %j", (text, expected) => {
    // Names such as "constructor" would find inherited properties on a plain object, so they must
    // miss here too.
    expect(table().read(text)).toBe(expected);
  });

  it("builds the reverse table once and writes members back", () => {
    const values = table();
    const first = values.reverse;
    // `toBe` compares identity, so rebuilding the map on each access would fail.
    expect(values.reverse).toBe(first);
    expect(first.get(Client.PELLWORTH)).toBe("PELLWORTH");
    expect(values.write(Client.PELLWORTH)).toBe("PELLWORTH");
    expect(values.write(undefined)).toBeUndefined();
  });
});

describe("enumeration text forms", () => {
  const Gender = defineEnum("Gender", ["NONE", "MALE", "FEMALE"]);

  it("gives the type name, a point and the member, and back", () => {
    expect(Gender.textOf(Gender.MALE)).toBe("Gender.MALE");
    expect(enumText("Name", "DELHI")).toBe("Name.DELHI");
    expect(enumShortName(Gender.textOf(Gender.FEMALE))).toBe("FEMALE");
    expect(enumShortName("NONE")).toBe("NONE");
  });

  it("keeps declaration order and matches names exactly", () => {
    expect(Gender.values).toEqual(["NONE", "MALE", "FEMALE"]);
    expect(Gender.byName("MALE")).toBe("MALE");
    expect(Gender.byName("male")).toBeUndefined();
    expect(Gender.has("FEMALE")).toBe(true);
    // "values" is a key of the definition object but not a member, so `has` must consult the
    // declared names.
    expect(Gender.has("values")).toBe(false);
  });
});
