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
