/** A picture on the phone: its file URI and the name it is uploaded under. */
export interface PhoneImage {
  readonly uri: string;
  readonly name: string;
}

/** A picked picture: a file on the phone, or the browser's own File. */
export type PickedImage = PhoneImage | File;

/**
 * Camera and gallery. What they return is already scaled for upload (the
 * longer side at most 1600 px, JPEG at quality 0.7, named `.jpg`;
 * photo_bounds.ts), so every screen and the courier's outbox send and keep
 * the same small file. A picture that cannot be scaled comes back as taken.
 */
export interface ImagePicker {
  /** One picture from the rear camera, or null when none was taken. */
  takePhoto(): Promise<PickedImage | null>;
  /** Any number of pictures from the gallery, in the order chosen; empty when none. */
  pickFromGallery(): Promise<PickedImage[]>;
  /**
   * Pictures the camera or the gallery handed back after the system ended
   * the app while they were open, scaled like the others; each is handed out
   * once. Always empty on the web and on iOS.
   */
  pendingPhotos(): Promise<PickedImage[]>;
  /** An address an image view can show the picture from. */
  previewUri(image: PickedImage): string;
}
