// The gateway's update information for this app version, in the reply envelope.

import { defineModel, flag, int, isoDate, opt, text } from "./account_json";

/** What the gateway says about updating. */
export class InAppUpdateResponse extends defineModel<InAppUpdateResponse>()(
  "InAppUpdateResponse",
  {
    /** A newer version exists. */
    updateAvailable: flag,
    /** The user may postpone the update. */
    isSkippable: flag,
    title: opt(text),
    /** HTML. */
    description: opt(text),
    imageUrl: opt(text),
    /** The button text. */
    cta: opt(text),
  },
  { toJson: true },
) {}

export class InAppUpdateDataModel extends defineModel<InAppUpdateDataModel>()(
  "InAppUpdateDataModel",
  {
    timestamp: isoDate,
    status: opt(int),
    statusCode: opt(text),
    statusSubCode: opt(text),
    message: opt(text),
    hostName: opt(text),
    requestId: opt(text),
    response: InAppUpdateResponse.schema,
  },
  { toJson: true },
) {}
