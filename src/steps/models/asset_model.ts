// A picture or animation attached to a milestone. The app checks its shape but keeps nothing of it.
import { z } from "zod/mini";
import { listKey, readModel, text, tryReadModel } from "./json_fields.ts";

export class Asset {
  static readonly schema = z.pipe(
    z.object({ assetType: text, assetURL: text }),
    z.transform(() => new Asset()),
  );

  static fromJson(json: unknown): Asset {
    return readModel("Asset", Asset.schema, json);
  }

  static tryFromJson(json: unknown): Asset | null {
    return tryReadModel(Asset.schema, json);
  }

  /** A list key: missing or null gives an empty list. */
  static getListFromJSON(value: unknown): Asset[] {
    return readModel("Asset list", listKey(Asset.schema), value);
  }
}
