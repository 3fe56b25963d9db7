// The gateway's update information for this app version, in the reply envelope.

import { z } from "zod/mini";
import { dateText, flag, int, isoDate, type JsonMap, opt, orNull, readWith, text } from "./account_json";

const updateSchema = z.object({
  updateAvailable: flag,
  isSkippable: flag,
  title: opt(text),
  description: opt(text),
  imageUrl: opt(text),
  cta: opt(text),
});

const envelopeSchema = z.object({
  timestamp: isoDate,
  status: opt(int),
  statusCode: opt(text),
  statusSubCode: opt(text),
  message: opt(text),
  hostName: opt(text),
  requestId: opt(text),
  response: updateSchema,
});

type UpdateFields = z.output<typeof updateSchema>;
type EnvelopeFields = Omit<z.output<typeof envelopeSchema>, "response"> & { response: InAppUpdateResponse };

/** What the gateway says about updating. */
export class InAppUpdateResponse {
  /** A newer version exists. */
  readonly updateAvailable: boolean;
  /** The user may postpone the update. */
  readonly isSkippable: boolean;
  readonly title?: string;
  /** HTML. */
  readonly description?: string;
  readonly imageUrl?: string;
  /** The button text. */
  readonly cta?: string;

  constructor(fields: UpdateFields) {
    this.updateAvailable = fields.updateAvailable;
    this.isSkippable = fields.isSkippable;
    this.title = fields.title;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.cta = fields.cta;
  }

  toJson(): JsonMap {
    return {
      updateAvailable: this.updateAvailable,
      isSkippable: this.isSkippable,
      title: orNull(this.title),
      description: orNull(this.description),
      imageUrl: orNull(this.imageUrl),
      cta: orNull(this.cta),
    };
  }
}

export class InAppUpdateDataModel {
  readonly timestamp: Date;
  readonly status?: number;
  readonly statusCode?: string;
  readonly statusSubCode?: string;
  readonly message?: string;
  readonly hostName?: string;
  readonly requestId?: string;
  readonly response: InAppUpdateResponse;

  constructor(fields: EnvelopeFields) {
    this.timestamp = fields.timestamp;
    this.status = fields.status;
    this.statusCode = fields.statusCode;
    this.statusSubCode = fields.statusSubCode;
    this.message = fields.message;
    this.hostName = fields.hostName;
    this.requestId = fields.requestId;
    this.response = fields.response;
  }

  static fromJson(json: unknown): InAppUpdateDataModel {
    const data = readWith("InAppUpdateDataModel", envelopeSchema, json);
    return new InAppUpdateDataModel({ ...data, response: new InAppUpdateResponse(data.response) });
  }

  toJson(): JsonMap {
    return {
      timestamp: dateText(this.timestamp),
      status: orNull(this.status),
      statusCode: orNull(this.statusCode),
      statusSubCode: orNull(this.statusSubCode),
      message: orNull(this.message),
      hostName: orNull(this.hostName),
      requestId: orNull(this.requestId),
      response: this.response.toJson(),
    };
  }
}
