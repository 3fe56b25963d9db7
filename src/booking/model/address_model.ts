// The member's saved addresses as the location service sends them, the address request that
// creates or changes one, and the street-line split. A city, state or country keeps the server's
// name text, whatever the place.

import {
  asSent,
  defineModel,
  flag,
  int,
  isoDate,
  listKey,
  opt,
  real,
  text,
} from "../../steps/models/json_fields";

export class PinCode extends defineModel<PinCode>()(
  "PinCode",
  {
    id: text,
    status: int,
    createdAt: isoDate,
    updatedAt: isoDate,
    /** The six-digit postal code as text: what screens show, compare and pass on. */
    pinCode: text,
    cityList: asSent,
  },
  { toJson: true },
) {}

/** A city, state or country record. */
export class City extends defineModel<City>()(
  "City",
  {
    id: text,
    status: int,
    createdAt: isoDate,
    updatedAt: isoDate,
    /** The place's name as the server gives it; none when absent. */
    name: opt(text),
    shortCode: text,
    pinCodeList: asSent,
    stateList: asSent,
    currencyList: asSent,
    cityList: asSent,
    countryList: asSent,
  },
  { toJson: true },
) {}

/** One saved address. */
export class AddressDtoList extends defineModel<AddressDtoList>()(
  "AddressDtoList",
  {
    id: text,
    status: int,
    createdAt: isoDate,
    updatedAt: isoDate,
    /** The tag: "Home", "Work", "Other" (address form) or "Home", "Office", "Others" (current location). */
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
  },
  { toJson: true },
) {
  /** The one street line: the two halves joined with nothing between them. */
  get streetLine(): string {
    return this.line1 + this.line2;
  }
}

/** The payload of the address list (the `Response` of the address model). */
export class Response extends defineModel<Response>()(
  "Response",
  { id: asSent, active: flag, addressDtoList: listKey(AddressDtoList.schema) },
  { toJson: true },
) {}

export class UserAddress extends defineModel<UserAddress>()(
  "UserAddress",
  {
    timestamp: isoDate,
    status: opt(int),
    statusCode: opt(text),
    statusSubCode: opt(text),
    message: opt(text),
    hostName: opt(text),
    requestId: opt(text),
    response: opt(Response.schema),
  },
  { toJson: true },
) {}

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
