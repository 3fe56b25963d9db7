// One relationship choice for a family member: the text shown and the value sent to the server.

import { z } from "zod/mini";
import { type JsonMap, readWith, text } from "./account_json";

const relationshipSchema = z.object({ label: text, enum: text });

export class RelationshipModel {
  /** Shown to the user ("Spouse"). */
  readonly label: string;
  /** Sent to the server as `relationship` ("SPOUSE"). */
  readonly enum: string;

  constructor(label: string, value: string) {
    this.label = label;
    this.enum = value;
  }

  static fromJson(json: unknown): RelationshipModel {
    const data = readWith("RelationshipModel", relationshipSchema, json);
    return new RelationshipModel(data.label, data.enum);
  }

  toJson(): JsonMap {
    return { label: this.label, enum: this.enum };
  }
}
