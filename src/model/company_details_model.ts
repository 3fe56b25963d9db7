// The user's company: inside the login result's user and from the company read. Every key may be
// absent; the three dates are held as the texts the server sent.

import { z } from "zod/mini";
import { ActivityMode } from "../steps/models/shared_enums";
import { defineModel, flag, opt, text } from "./account_json";

export class CompanyDetailsModel extends defineModel<CompanyDetailsModel>()(
  "CompanyDetailsModel",
  {
    id: opt(text),
    active: opt(flag),
    deleted: opt(text),
    createdAt: opt(text),
    updatedAt: opt(text),
    /** The company name; the Telvor test compares it without regard to case. */
    name: opt(text),
    logoURL: opt(text),
    photoURL: opt(text),
    /** The home-section order: position (decimal text) to section name; empty when the server sent none. */
    widgetOrder: z.pipe(
      z.nullish(z.record(z.string(), z.unknown())),
      z.transform((v) => v ?? {}),
    ),
    weightCardActive: opt(flag),
    habitModuleActive: opt(flag),
    usingActivityMode: z.pipe(
      z.nullish(z.string()),
      z.transform((v) => ActivityMode.fromString(v)),
    ),
  },
  { toJson: true },
) {}

export type CompanyDetailsFields = ConstructorParameters<typeof CompanyDetailsModel>[0];
