// The multipart photo upload shared by the profile photo, the questionnaire and the habit icon.

import { debugPrint } from "../logger/debug_log";
import { sendRequest } from "./api_call";
import { readEnvelope } from "./envelope";

/**
 * Uploads one image as the form field "mediaFile" and yields the stored photo's public link,
 * or the empty text when the upload fails (only 200 counts). The upload carries the access
 * token: the gateway accepts photos only from a signed-in member.
 */
export async function uploadPhoto(file: Blob, filePath: string): Promise<string> {
  const name = filePath.split(/[\\/]/).pop() || "photo.jpg";
  const form = new FormData();
  form.append("mediaFile", new File([file], name, { type: file.type || "image/jpeg" }));
  try {
    const reply = await sendRequest({
      method: "POST",
      path: "media/service/media",
      query: { mediaType: "PHOTO" },
      formData: form,
      headers: "tokenOnly",
      log: "full",
    });
    if (reply.status !== 200) return "";
    const env = readEnvelope(reply.json());
    const link = (env.response as { link?: unknown }).link;
    return typeof link === "string" ? link : "";
  } catch (e) {
    debugPrint("photo upload failed:", e);
    return "";
  }
}
