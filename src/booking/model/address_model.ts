// The member's saved addresses as the location service sends them, the address request that
// creates or changes one, and the street-line split. A city, state or country keeps the server's
// name text, whatever the place.

import { z } from "zod/mini";
import {
  asSent,
  dateToJson,
  flag,
  int,
  isoDate,
  listKey,
  opt,
  readModel,
  real,
  text,
  tryReadModel,
} from "../../steps/models/json_fields";

export class PinCode {
  id = "";
  status = 0;
  createdAt = new Date(0);
  updatedAt = new Date(0);
  /** The six-digit postal code as text: what screens show, compare and pass on. */
  pinCode = "";
  cityList?: unknown;

  static readonly schema = z.pipe(
    z.object({
      id: text,
      status: int,
      createdAt: isoDate,
      updatedAt: isoDate,
      pinCode: text,
      cityList: asSent,
    }),
    z.transform((v) => Object.assign(new PinCode(), v)),
  );

  toJson() {
    return {
      id: this.id,
      status: this.status,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      pinCode: this.pinCode,
      cityList: this.cityList ?? null,
    };
  }
}

/** A city, state or country record. */
export class City {
  id = "";
  status = 0;
  createdAt = new Date(0);
  updatedAt = new Date(0);
  /** The place's name as the server gives it; none when absent. */
  name?: string;
  shortCode = "";
  pinCodeList?: unknown;
  stateList?: unknown;
  currencyList?: unknown;
  cityList?: unknown;
  countryList?: unknown;

  static readonly schema = z.pipe(
    z.object({
      id: text,
      status: int,
      createdAt: isoDate,
      updatedAt: isoDate,
      name: opt(text),
      shortCode: text,
      pinCodeList: asSent,
      stateList: asSent,
      currencyList: asSent,
      cityList: asSent,
      countryList: asSent,
    }),
    z.transform((v) => Object.assign(new City(), v)),
  );

  toJson() {
    return {
      id: this.id,
      status: this.status,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      name: this.name ?? null,
      shortCode: this.shortCode,
      pinCodeList: this.pinCodeList ?? null,
      stateList: this.stateList ?? null,
      currencyList: this.currencyList ?? null,
      cityList: this.cityList ?? null,
      countryList: this.countryList ?? null,
    };
  }
}

/** One saved address. */
export class AddressDtoList {
  id = "";
  status = 0;
  createdAt = new Date(0);
  updatedAt = new Date(0);
  /** The member's tag: "Home", "Work", "Other" (form) or "Home", "Office", "Others" (current location). */
  name = "";
  line1 = "";
  line2 = "";
  pinCodeId = "";
  cityId = "";
  stateId = "";
  countryId = "";
  latitude = 0;
  longitude = 0;
  isDefault = false;
  pinCode = new PinCode();
  city = new City();
  state = new City();
  country = new City();

  static readonly schema = z.pipe(
    z.object({
      id: text,
      status: int,
      createdAt: isoDate,
      updatedAt: isoDate,
      name: text,
      line1: text,
      line2: text,
      pinCodeId: text,
      cityId: text,
      stateId: text,
      countryId: text,
      latitude: real,
      longitude: real,
      isDefault: flag,
      pinCode: PinCode.schema,
      city: City.schema,
      state: City.schema,
      country: City.schema,
    }),
    z.transform((v) => Object.assign(new AddressDtoList(), v)),
  );

  static fromJson(json: unknown): AddressDtoList {
    return readModel("AddressDtoList", AddressDtoList.schema, json);
  }

  /** The one street line: the two halves joined with nothing between them. */
  get streetLine(): string {
    return this.line1 + this.line2;
  }

  toJson() {
    return {
      id: this.id,
      status: this.status,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      name: this.name,
      line1: this.line1,
      line2: this.line2,
      pinCodeId: this.pinCodeId,
      cityId: this.cityId,
      stateId: this.stateId,
      countryId: this.countryId,
      latitude: this.latitude,
      longitude: this.longitude,
      isDefault: this.isDefault,
      pinCode: this.pinCode.toJson(),
      city: this.city.toJson(),
      state: this.state.toJson(),
      country: this.country.toJson(),
    };
  }
}

/** The payload of the address list (the `Response` of the address model). */
export class Response {
  id?: unknown;
  active = false;
  addressDtoList: AddressDtoList[] = [];

  static readonly schema = z.pipe(
    z.object({ id: asSent, active: flag, addressDtoList: listKey(AddressDtoList.schema) }),
    z.transform((v) => Object.assign(new Response(), v)),
  );

  toJson() {
    return {
      id: this.id ?? null,
      active: this.active,
      addressDtoList: this.addressDtoList.map((a) => a.toJson()),
    };
  }
}

export class UserAddress {
  timestamp = new Date(0);
  status?: number;
  statusCode?: string;
  statusSubCode?: string;
  message?: string;
  hostName?: string;
  requestId?: string;
  response?: Response;

  static readonly schema = z.pipe(
    z.object({
      timestamp: isoDate,
      status: opt(int),
      statusCode: opt(text),
      statusSubCode: opt(text),
      message: opt(text),
      hostName: opt(text),
      requestId: opt(text),
      response: opt(Response.schema),
    }),
    z.transform((v) => Object.assign(new UserAddress(), v)),
  );

  static fromJson(json: unknown): UserAddress {
    return readModel("UserAddress", UserAddress.schema, json);
  }

  static tryFromJson(json: unknown): UserAddress | null {
    return tryReadModel(UserAddress.schema, json);
  }

  toJson() {
    return {
      timestamp: dateToJson(this.timestamp),
      status: this.status ?? null,
      statusCode: this.statusCode ?? null,
      statusSubCode: this.statusSubCode ?? null,
      message: this.message ?? null,
      hostName: this.hostName ?? null,
      requestId: this.requestId ?? null,
      response: this.response?.toJson() ?? null,
    };
  }
}

/** The body that creates or changes an address, keys in the server's order. */
export interface AddressRequest {
  city: string;
  country: string;
  latitude: number;
  line1: string;
  line2: string;
  longitude: number;
  name: string;
  pinCode: string;
  isDefault: boolean;
  state: string;
  [key: string]: unknown;
}

/**
 * Cuts the one street line into its two halves at n / 2 rounded half away from zero: an odd length
 * puts the extra character into the first half; neither half is trimmed.
 */
export function splitStreetLine(line: string): { line1: string; line2: string } {
  const chars = [...line];
  const k = Math.round(chars.length / 2);
  return { line1: chars.slice(0, k).join(""), line2: chars.slice(k).join("") };
}
