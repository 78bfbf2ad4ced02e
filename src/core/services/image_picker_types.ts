/** Where a picture is picked from. */
export type ImageSource = 'camera' | 'gallery';

/** A picked picture: a local file address on a phone; on the web also the chosen file itself. */
export interface PickedImage {
  readonly uri?: string;
  readonly blob?: Blob;
  readonly name?: string;
  readonly type?: string;
}

/** The device's picture picker: one picture, or nothing when the captain cancels; rejects when it cannot open. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | undefined>;
}
