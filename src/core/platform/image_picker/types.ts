/** A picture on the phone: its file URI and the name it is uploaded under. */
export interface PhoneImage {
  readonly uri: string;
  readonly name: string;
}

/** A picked picture: a file on the phone, or the browser's own File. */
export type PickedImage = PhoneImage | File;

/**
 * Camera and gallery at full size and quality: nothing is resized or
 * recompressed, so a photo of a signed waybill stays legible.
 */
export interface ImagePicker {
  /** One picture from the rear camera, or null when none was taken. */
  takePhoto(): Promise<PickedImage | null>;
  /** Any number of pictures from the gallery, in the order chosen; empty when none. */
  pickFromGallery(): Promise<PickedImage[]>;
  /** An address an image view can show the picture from. */
  previewUri(image: PickedImage): string;
}
