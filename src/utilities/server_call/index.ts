export * from "./api_call";
export * from "./dio_client";
export * from "./envelope";
export * from "./photo_upload";
