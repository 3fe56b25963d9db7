export type { CompressOptions, ImagePicker, PhotoPicker, PickedFile, PickOptions } from "./types";
export { PictureRefused } from "./types";
export { webPhotoPicker as photoPicker } from "./web_photo_picker";
