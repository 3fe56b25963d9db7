// The e-mail address syntax check.
export * from "./types";
export { webEmailValidator as emailValidator } from "./web_email_validator";
