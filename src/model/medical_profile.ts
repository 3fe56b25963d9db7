import { z } from "zod";

// The medical part of a member's profile details: age and gender, either may be absent.

const medicalProfileSchema = z.object({
  age: z.number().int().nullish(),
  gender: z.string().nullish(),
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
