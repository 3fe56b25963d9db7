// A new profile photo: the gallery, the square crop, the JPEG at the quality its size calls for
// (at least 600 by 600) and the upload. Gives the uploaded picture's link, or none when the member
// cancelled or a step failed.

import { photoPicker } from "../../platform/photo_picker";
import { TavrenaApiClient } from "../../services/remote_service/tavrena_api_client";
import { debugPrint } from "../../utilities/logger/debug_log";
import { compressionQuality } from "./edit_profile_logic";

export async function pickAndUploadPhoto(): Promise<string | undefined> {
  try {
    const picked = await photoPicker.pickImage();
    if (!picked) return undefined;
    const cropped = await photoPicker.cropSquare(picked);
    if (!cropped) return undefined;
    const compressed = await photoPicker.compress(cropped, {
      quality: compressionQuality(cropped.size),
      minWidth: 600,
      minHeight: 600,
    });
    if (!compressed) return undefined;
    const link = await new TavrenaApiClient().uploadProfilePic(compressed, compressed.name);
    return link === "" ? undefined : link;
  } catch (e) {
    debugPrint("photo change failed:", e instanceof Error ? e.message : String(e));
    return undefined;
  }
}
