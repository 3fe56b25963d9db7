// The onboarding's shared state: the stage machine and the small holders of the answer being
// entered on the current stage. The answers themselves live in the preference store
// (onboarding_answers.ts), so they survive stage changes and a closed app.

import { ChangeNotifier } from "../../toolkit";

/** The stages in order; the value is the stage's index. */
export const OnboardingStage = {
  NAME: 0,
  GENDER: 1,
  AGE: 2,
  COMPLETED: 3,
} as const;
export type OnboardingStage = (typeof OnboardingStage)[keyof typeof OnboardingStage];

/** Number of known stages. */
export const ONBOARDING_STAGE_COUNT = 4;

/** The current stage of one onboarding host, `NAME` when created. */
export class OnboardingStatus extends ChangeNotifier {
  private index: number = OnboardingStage.NAME;

  get stage(): OnboardingStage {
    return this.index as OnboardingStage;
  }

  /** (index + 1) / 4: 0.25 at `NAME` up to 1.0 at `COMPLETED`. */
  get progress(): number {
    return (this.index + 1) / ONBOARDING_STAGE_COUNT;
  }

  /** Moves to the next stage; there is none after `COMPLETED`. */
  incrementStage(): void {
    if (this.index >= OnboardingStage.COMPLETED) {
      throw new Error("tavrena/onboarding: Stage increment beyond known stages");
    }
    this.index += 1;
    this.notifyListeners();
  }

  /** Moves one stage back; there is none before `NAME`. */
  decrementState(): void {
    if (this.index <= OnboardingStage.NAME) {
      throw new Error("tavrena/onboarding: Stage decrement beyond zero");
    }
    this.index -= 1;
    this.notifyListeners();
  }
}

/** Whether the stage's Continue button may be used. */
export class OnboardingContinueValidator extends ChangeNotifier {
  constructor(private flag: boolean) {
    super();
  }

  get isValid(): boolean {
    return this.flag;
  }

  setValid(flag: boolean): void {
    this.flag = flag;
    this.notifyListeners();
  }
}

/** The initial birth date on the wheels: 15 June 1980, local midnight. */
export function initialBirthDate(): Date {
  return new Date(1980, 5, 15);
}

/** The date picked on the birth-date stage (a local date at midnight). */
export class OnboardingDateProvider extends ChangeNotifier {
  private value: Date = initialBirthDate();

  get date(): Date {
    return this.value;
  }

  setDate(date: Date): void {
    this.value = date;
    this.notifyListeners();
  }
}

/** The onboarding's genders; the value is the index kept under "gender". */
export const Gender = {
  NONE: 0,
  MALE: 1,
  FEMALE: 2,
} as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

const GENDER_NAMES = ["NONE", "MALE", "FEMALE"] as const;
export type GenderName = (typeof GENDER_NAMES)[number];

/** The name of the gender with this index, or undefined for an index that names none. */
export function genderName(index: number): GenderName | undefined {
  return Number.isInteger(index) && index >= 0 ? GENDER_NAMES[index] : undefined;
}

/** The gender chosen on the gender stage, `NONE` until a picture is tapped. */
export class GenderState extends ChangeNotifier {
  private value: Gender = Gender.NONE;

  get gender(): Gender {
    return this.value;
  }

  setGender(gender: Gender): void {
    this.value = gender;
    this.notifyListeners();
  }
}
