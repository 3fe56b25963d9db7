// The login result of sign-in (and of the token renewal) with the account it belongs to.

import { z } from "zod/mini";
import { addIssue, dateText, flag, isoDate, type JsonMap, opt, orNull, readWith, text } from "./account_json";
import { CompanyDetailsModel } from "./company_details_model";

/** The `deleted` moment the server gives an account that is not deleted. */
export const NOT_DELETED_MOMENT = "1970-01-01T00:00:01.000Z";
const NOT_DELETED_MS = Date.parse(NOT_DELETED_MOMENT);

const userSchema = z.object({
  id: text,
  authId: text,
  authType: opt(text),
  deviceId: opt(text),
  isTavrenaEmployee: opt(flag),
  active: opt(flag),
  deleted: isoDate,
  createdAt: isoDate,
  updatedAt: isoDate,
  company: z.pipe(
    z.unknown(),
    z.transform((v, ctx) => {
      try {
        return CompanyDetailsModel.fromJson(v);
      } catch (e) {
        addIssue(ctx, e instanceof Error ? e.message : String(e));
        return z.NEVER;
      }
    }),
  ),
});

const userDataSchema = z.object({
  isNewUser: flag,
  id: text,
  userId: text,
  deviceId: opt(text),
  accessToken: opt(text),
  accessTokenExipry: isoDate,
  refreshToken: opt(text),
  refreshTokenExpiry: isoDate,
  active: opt(flag),
  deleted: isoDate,
  createdAt: isoDate,
  updatedAt: isoDate,
  user: userSchema,
});

type UserFields = z.output<typeof userSchema>;

/** The account. */
export class User {
  /** The user id stored after sign-in. */
  readonly id: string;
  readonly authId: string;
  readonly authType?: string;
  readonly deviceId?: string;
  readonly isTavrenaEmployee?: boolean;
  readonly active?: boolean;
  /** When the account was deleted; `NOT_DELETED_MOMENT` for a live account. */
  readonly deleted: Date;
  /** The account's creation; stored as the profile creation date. */
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly company: CompanyDetailsModel;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.authId = fields.authId;
    this.authType = fields.authType;
    this.deviceId = fields.deviceId;
    this.isTavrenaEmployee = fields.isTavrenaEmployee;
    this.active = fields.active;
    this.deleted = fields.deleted;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.company = fields.company;
  }

  /** True when `deleted` is any moment other than the one that marks a live account. */
  get isDeleted(): boolean {
    return this.deleted.getTime() !== NOT_DELETED_MS;
  }

  static fromJson(json: unknown): User {
    return new User(readWith("User", userSchema, json));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      authId: this.authId,
      authType: orNull(this.authType),
      deviceId: orNull(this.deviceId),
      isTavrenaEmployee: orNull(this.isTavrenaEmployee),
      active: orNull(this.active),
      deleted: dateText(this.deleted),
      createdAt: dateText(this.createdAt),
      updatedAt: dateText(this.updatedAt),
      company: this.company.toJson(),
    };
  }
}

type UserDataFields = Omit<z.output<typeof userDataSchema>, "user"> & { user: User };

/** The login result: the session's tokens and the account. */
export class UserDataModel {
  /** True when the phone number had no account before. */
  readonly isNewUser: boolean;
  readonly id: string;
  readonly userId: string;
  readonly deviceId?: string;
  /** The token for all later calls; absent or empty means the sign-in did not open a session. */
  readonly accessToken?: string;
  readonly accessTokenExipry: Date;
  /** Kept, not used: the renewal sends the access token. */
  readonly refreshToken?: string;
  readonly refreshTokenExpiry: Date;
  readonly active?: boolean;
  readonly deleted: Date;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly user: User;

  constructor(fields: UserDataFields) {
    this.isNewUser = fields.isNewUser;
    this.id = fields.id;
    this.userId = fields.userId;
    this.deviceId = fields.deviceId;
    this.accessToken = fields.accessToken;
    this.accessTokenExipry = fields.accessTokenExipry;
    this.refreshToken = fields.refreshToken;
    this.refreshTokenExpiry = fields.refreshTokenExpiry;
    this.active = fields.active;
    this.deleted = fields.deleted;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.user = fields.user;
  }

  static fromJson(json: unknown): UserDataModel {
    const data = readWith("UserDataModel", userDataSchema, json);
    return new UserDataModel({ ...data, user: new User(data.user) });
  }

  toJson(): JsonMap {
    return {
      isNewUser: this.isNewUser,
      id: this.id,
      userId: this.userId,
      deviceId: orNull(this.deviceId),
      accessToken: orNull(this.accessToken),
      accessTokenExipry: dateText(this.accessTokenExipry),
      refreshToken: orNull(this.refreshToken),
      refreshTokenExpiry: dateText(this.refreshTokenExpiry),
      active: orNull(this.active),
      deleted: dateText(this.deleted),
      createdAt: dateText(this.createdAt),
      updatedAt: dateText(this.updatedAt),
      user: this.user.toJson(),
    };
  }
}
