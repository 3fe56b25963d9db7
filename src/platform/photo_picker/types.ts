// The phone's file picker: one file of the given kinds, or nothing when the member cancels.

export interface PickedFile {
  /** The file's path on the device ("…/report.pdf"); on the web its name. */
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly file: Blob;
}

export interface PickOptions {
  /** Extensions without the dot ("pdf", "png"). */
  readonly allowedExtensions: readonly string[];
}

export interface PhotoPicker {
  /** One file; null when the picker was cancelled. */
  pickFile(options: PickOptions): Promise<PickedFile | null>;
}

export interface CompressOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** The picture is scaled down, but never below these. */
  minWidth: number;
  minHeight: number;
}

/** A file picked as a photo that is no picture the app can take (not an image, or too large). */
export class PictureRefused extends Error {
  constructor(readonly reason: "not-a-picture" | "too-large") {
    super(reason === "too-large" ? "The picked picture is too large" : "The picked file is not a picture");
    this.name = "PictureRefused";
  }
}

/**
 * Photo picking, square cropping and JPEG compression, as the habit icon uses them. Each step
 * gives a file, or nothing when the member cancels; a file that is no picture is refused with
 * `PictureRefused` (by the pick, or by the crop when it cannot be drawn).
 */
export interface ImagePicker {
  /** One image from the gallery, or nothing when none was picked. */
  pickImage(): Promise<File | undefined>;
  /** A square part of the image the member chose, full screen; nothing when cancelled. */
  cropSquare(image: File): Promise<File | undefined>;
  /** The image as a JPEG named "<ms since the epoch>.jpg", or nothing when it cannot be read. */
  compress(image: Blob, options: CompressOptions): Promise<File | undefined>;
}
