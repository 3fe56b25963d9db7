// The user's company: inside the login result's user and from the company read. Every key may be
// absent; the three dates are held as the texts the server sent.

import { z } from "zod/mini";
import { ActivityMode } from "../steps/models/shared_enums";
import { flag, type JsonMap, opt, orNull, readWith, text } from "./account_json";

const companySchema = z.object({
  id: opt(text),
  active: opt(flag),
  deleted: opt(text),
  createdAt: opt(text),
  updatedAt: opt(text),
  name: opt(text),
  logoURL: opt(text),
  photoURL: opt(text),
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
});

export type CompanyDetailsFields = z.output<typeof companySchema>;

export class CompanyDetailsModel {
  readonly id?: string;
  readonly active?: boolean;
  readonly deleted?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  /** The company name; the Telvor test compares it without regard to case. */
  readonly name?: string;
  readonly logoURL?: string;
  readonly photoURL?: string;
  /** The home-section order: position (decimal text) to section name; empty when the server sent none. */
  readonly widgetOrder: Record<string, unknown>;
  readonly weightCardActive?: boolean;
  readonly habitModuleActive?: boolean;
  readonly usingActivityMode: ActivityMode;

  constructor(fields: CompanyDetailsFields) {
    this.id = fields.id;
    this.active = fields.active;
    this.deleted = fields.deleted;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.name = fields.name;
    this.logoURL = fields.logoURL;
    this.photoURL = fields.photoURL;
    this.widgetOrder = fields.widgetOrder;
    this.weightCardActive = fields.weightCardActive;
    this.habitModuleActive = fields.habitModuleActive;
    this.usingActivityMode = fields.usingActivityMode;
  }

  static fromJson(json: unknown): CompanyDetailsModel {
    return new CompanyDetailsModel(readWith("CompanyDetailsModel", companySchema, json));
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      active: orNull(this.active),
      deleted: orNull(this.deleted),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      name: orNull(this.name),
      logoURL: orNull(this.logoURL),
      photoURL: orNull(this.photoURL),
      widgetOrder: this.widgetOrder,
      weightCardActive: orNull(this.weightCardActive),
      habitModuleActive: orNull(this.habitModuleActive),
      usingActivityMode: this.usingActivityMode,
    };
  }
}
