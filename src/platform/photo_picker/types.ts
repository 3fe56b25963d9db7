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

/**
 * Photo picking, square cropping and JPEG compression, as the habit icon uses them. Each step
 * gives a file, or nothing when the member cancels or the step fails.
 */
export interface ImagePicker {
  /** One image from the gallery, or nothing when none was picked. */
  pickImage(): Promise<File | undefined>;
  /** A square part of the image the member chose, full screen; nothing when cancelled. */
  cropSquare(image: File): Promise<File | undefined>;
  /** The image as a JPEG named "<ms since the epoch>.jpg", or nothing when it cannot be read. */
  compress(image: Blob, options: CompressOptions): Promise<File | undefined>;
}
