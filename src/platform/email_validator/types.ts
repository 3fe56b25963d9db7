// The e-mail address syntax check the report e-mail is tested with.

export interface EmailValidatorPlatform {
  /** True when `text` is a syntactically valid e-mail address (no blanks around it). */
  validate(text: string): boolean;
}
