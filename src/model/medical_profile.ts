// The medical part of a member's profile details: age and gender, either may be absent.

import { defineModel, int, opt, text } from "../steps/models/json_fields";

export class MedicalProfile extends defineModel<MedicalProfile>()(
  "MedicalProfile",
  { age: opt(int), gender: opt(text) },
  { toJson: true },
) {}
