// A new profile photo: the gallery, the square crop, the JPEG at the quality its size calls for
// (at least 600 by 600) and the upload. Gives the uploaded picture's link, nothing when the member
// cancelled, or what went wrong (a file that is no picture, an upload that failed), which the page
// tells the member: a photo that silently did not change looked like a tap that did nothing.

import { PictureRefused, photoPicker } from "../../platform/photo_picker";
import { TavrenaApiClient } from "../../services/remote_service/tavrena_api_client";
import { debugPrint } from "../../utilities/logger/debug_log";
import { compressionQuality } from "./edit_profile_logic";

export const NOT_A_PICTURE = "That file is not a picture. Please choose a photo.";
export const PHOTO_NOT_UPLOADED = "The photo could not be uploaded. Please try again.";
export const PHOTO_TOO_LARGE = "That photo is too large. Please choose one under 20 MB.";

export type PhotoChange = { readonly link: string } | { readonly problem: string } | undefined;

export async function pickAndUploadPhoto(): Promise<PhotoChange> {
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
    // A file the browser cannot draw is no picture.
    if (!compressed) return { problem: NOT_A_PICTURE };
    const link = await new TavrenaApiClient().uploadProfilePic(compressed, compressed.name);
    return link === "" ? { problem: PHOTO_NOT_UPLOADED } : { link };
  } catch (e) {
    debugPrint("photo change failed:", e instanceof Error ? e.message : String(e));
    if (e instanceof PictureRefused)
      return { problem: e.reason === "too-large" ? PHOTO_TOO_LARGE : NOT_A_PICTURE };
    return { problem: PHOTO_NOT_UPLOADED };
  }
}
