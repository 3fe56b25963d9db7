// A picture or animation attached to a milestone. The app checks its shape but keeps nothing of it.
import { defineModel, listKey, readKeeping, readModel, text } from "./json_fields.ts";

export class Asset extends defineModel<Asset>()(
  "Asset",
  readKeeping({ assetType: text, assetURL: text }, []),
) {
  /** A list key: missing or null gives an empty list. */
  static getListFromJSON(value: unknown): Asset[] {
    return readModel("Asset list", listKey(Asset.schema), value);
  }
}
