import { defineEnum } from "../enum_values";

// The home page's sections, in declaration order. The company's section order names them by text.

const SectionValues = defineEnum("Sections", [
  "STEP_APP",
  "OUR_MISSION",
  "PAST_CONTESTS",
  "STEPS",
  "HABIT",
  "MEDAL_INCOMING",
  "YOUR_TEAM",
  "REFERRALBANNER",
  "TRIPS_BANNER",
  "POST",
  "WEIGHT",
  "TESTIMONIAL",
  "WALLOFWELLNESS",
  "BLOOD_TEST",
  "BRAND_BANNER",
  "MYDIVIDER",
  "QUESTIONNAIRECOMPLETED",
  "TEST",
]);
export type Sections = (typeof SectionValues.values)[number];

export const Sections = Object.freeze({
  ...SectionValues,
  /** The section whose name equals `name` in upper case ("steps" -> STEPS); undefined when none does. */
  fromString(name: string): Sections | undefined {
    return SectionValues.byName(name.toUpperCase());
  },
});

/** One entry of the home page's section list. */
export class SectionInfo {
  constructor(readonly section: Sections) {}
}
