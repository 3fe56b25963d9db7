// One relationship choice for a family member: the text shown and the value sent to the server.

import { defineModel, text } from "./account_json";

export class RelationshipModel extends defineModel<RelationshipModel>()(
  "RelationshipModel",
  {
    /** Shown to the user ("Spouse"). */
    label: text,
    /** Sent to the server as `relationship` ("SPOUSE"). */
    enum: text,
  },
  { toJson: true },
) {}
