import { z } from "zod/mini";
import "../utilities/zod_messages";

// The medical part of a member's profile details: age and gender, either may be absent.

const medicalProfileSchema = z.object({
  age: z.nullish(z.number().check(z.int())),
  gender: z.nullish(z.string()),
});

export class MedicalProfile {
  constructor(
    readonly age?: number,
    readonly gender?: string,
  ) {}

  static fromJson(json: unknown): MedicalProfile {
    const data = medicalProfileSchema.parse(json);
    return new MedicalProfile(data.age ?? undefined, data.gender ?? undefined);
  }

  toJson(): { age: number | null; gender: string | null } {
    return { age: this.age ?? null, gender: this.gender ?? null };
  }
}
