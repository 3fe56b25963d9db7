// Account, family and agreement operations, the push-token save, the account deletion, the
// app-update check and the profile photo upload.

import type { JsonMap } from "../../model/account_json";
import {
  apiDelete,
  apiGet,
  apiPost,
  asList,
  asMap,
  callGateway,
  gp,
  replyMessage,
  withQuery,
} from "../../utilities/server_call/api_call";
import { uploadPhoto } from "../../utilities/server_call/photo_upload";

export const accountOperations = {
  /** The account's members as decoded from the reply (a list of member maps), or undefined. */
  getAddedMemList(): Promise<unknown[] | undefined> {
    return apiGet<unknown[], undefined>({
      path: "profile/user/v1/profile/fetchAllForCurrentUser",
      accept: 200,
      read: (json) => asList(json),
      failure: undefined,
    });
  },

  /** Creates the user's own profile at onboarding; yields the created member, or undefined. */
  createProfile(params: JsonMap): Promise<JsonMap | undefined> {
    return apiPost<JsonMap, undefined>({
      path: "profile/user/v1/profile",
      body: params,
      accept: 201,
      read: (json) => asMap(json),
      failure: undefined,
    });
  },

  /**
   * Adds a family member, or updates one when `method` is "patch". Yields "true" on success, the
   * server's `message` for a status of 400 or above, undefined otherwise.
   */
  addNewFamilyMem(params: JsonMap, method?: string): Promise<string | undefined> {
    return callGateway<string | undefined, undefined>({
      method: method === "patch" ? "PATCH" : "POST",
      path: "profile/user/v1/profile",
      body: params,
      accept: "2xx",
      read: () => "true",
      failure: undefined,
      onStatus: (reply) => (reply.status >= 400 ? replyMessage(reply) : undefined),
    });
  },

  /** Removes a member (`relationId` = the member record's id); true on success. */
  deleteFamilyMemData(params: JsonMap): Promise<boolean> {
    return apiPost({
      path: "profile/user/v1/profile/removeProfile",
      body: params,
      accept: "2xx",
      read: () => true,
      failure: false,
    });
  },

  /** The relationship values (maps with `label` and `enum`), or undefined. */
  fetchRelationship(): Promise<unknown[] | undefined> {
    return apiGet<unknown[], undefined>({
      path: "profile/user/v1/profile/fetchRelationshipValues",
      accept: 200,
      read: (json) => asList(json),
      failure: undefined,
    });
  },

  /** Registers the push token (`deviceId`, `fcmToken`); true on success. */
  saveFcmNotificationToken(params: JsonMap): Promise<boolean> {
    return apiPost({
      path: "notification/user/v1/token/saveFcmToken",
      body: params,
      accept: 200,
      read: () => true,
      failure: false,
    });
  },

  /** Deletes the signed-in account; true on success. */
  deleteAccount(): Promise<boolean> {
    return apiDelete({ path: "auth/user/user", accept: 200, read: () => true, failure: false });
  },

  /**
   * The latest text of an agreement ("tnc" or "privacy"), fetched without an access token. Yields
   * the reply's `content` (undefined when it has none), or the empty text on any failure.
   */
  getTnC(name: string): Promise<string | undefined> {
    return apiGet<string | undefined, string>({
      path: gp`agreement/user/v1/agreement/fetchLatestByName/${name}`,
      headers: "public",
      accept: "2xx",
      read: (json) => {
        const content = asMap(json).content;
        return typeof content === "string" ? content : undefined;
      },
      failure: "",
    });
  },

  /** The update information for the installed version (the decoded envelope), or undefined. */
  getInAppVersionUpdate(version: string): Promise<JsonMap | undefined> {
    return apiGet<JsonMap, undefined>({
      path: withQuery("update/user/module-update", [
        ["client", "ANDROID"],
        ["moduleName", "app"],
        ["currentVersion", version],
      ]),
      accept: 200,
      read: (json) => asMap(json),
      failure: undefined,
    });
  },

  /** Uploads a picked image; yields the stored photo's link, or the empty text. */
  uploadProfilePic(file: Blob, filePath?: string): Promise<string> {
    return uploadPhoto(file, filePath ?? (file instanceof File ? file.name : "photo.jpg"));
  },
};
