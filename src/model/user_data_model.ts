// The login result of sign-in (and of the token renewal) with the account it belongs to.

import { defineModel, flag, isoDate, opt, text } from "./account_json";
import { CompanyDetailsModel } from "./company_details_model";

/** The `deleted` moment the server gives an account that is not deleted. */
export const NOT_DELETED_MOMENT = "1970-01-01T00:00:01.000Z";
const NOT_DELETED_MS = Date.parse(NOT_DELETED_MOMENT);

/** The account. */
export class User extends defineModel<User>()(
  "User",
  {
    /** The user id stored after sign-in. */
    id: text,
    authId: text,
    authType: opt(text),
    deviceId: opt(text),
    isTavrenaEmployee: opt(flag),
    active: opt(flag),
    /** When the account was deleted; `NOT_DELETED_MOMENT` for a live account. */
    deleted: isoDate,
    /** The account's creation; stored as the profile creation date. */
    createdAt: isoDate,
    updatedAt: isoDate,
    company: CompanyDetailsModel.schema,
  },
  { toJson: true },
) {
  /** True when `deleted` is any moment other than the one that marks a live account. */
  get isDeleted(): boolean {
    return this.deleted.getTime() !== NOT_DELETED_MS;
  }
}

/** The login result: the session's tokens and the account. */
export class UserDataModel extends defineModel<UserDataModel>()(
  "UserDataModel",
  {
    /** True when the phone number had no account before. */
    isNewUser: flag,
    id: text,
    userId: text,
    deviceId: opt(text),
    /** The token for all later calls; absent or empty means the sign-in did not open a session. */
    accessToken: opt(text),
    accessTokenExipry: isoDate,
    /** Kept, not used: the renewal sends the access token. */
    refreshToken: opt(text),
    refreshTokenExpiry: isoDate,
    active: opt(flag),
    deleted: isoDate,
    createdAt: isoDate,
    updatedAt: isoDate,
    user: User.schema,
  },
  { toJson: true },
) {}
