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

/** The longest first or last name the server accepts. */
export const MAX_NAME_LENGTH = 60;

/** A first name the server takes: not blanks only, and within its length. */
export function isFirstNameAccepted(firstName: string): boolean {
  return firstName.trim() !== "" && firstName.length <= MAX_NAME_LENGTH;
}

/** The current stage of one onboarding host, `NAME` when created. */
export class OnboardingStatus extends ChangeNotifier {
  private index: number = OnboardingStage.NAME;
  private failed = false;

  /** The profile creation of the last stage failed; the member may go back and change the answers. */
  get creationFailed(): boolean {
    return this.failed;
  }

  setCreationFailed(flag: boolean): void {
    if (this.failed === flag) return;
    this.failed = flag;
    this.notifyListeners();
  }

  /** Whether the back control (and the browser's back) moves within the onboarding. */
  get canGoBack(): boolean {
    return (
      this.index === OnboardingStage.GENDER ||
      this.index === OnboardingStage.AGE ||
      (this.index === OnboardingStage.COMPLETED && this.failed)
    );
  }

  /**
   * One step back: the stage before at `GENDER` and `AGE`; after a failed profile creation the name
   * stage, where the saved answers fill the fields again. False where there is no way back.
   */
  goBack(): boolean {
    if (!this.canGoBack) return false;
    if (this.index === OnboardingStage.COMPLETED) {
      this.failed = false;
      this.index = OnboardingStage.NAME;
      this.notifyListeners();
    } else {
      this.decrementState();
    }
    return true;
  }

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
