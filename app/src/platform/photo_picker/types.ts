/** Choosing one picture the user already has, for translating it like a fresh photo. */
export interface PhotoPicker {
  /**
   * Lets the user choose one picture and answers its bytes, or none when the user backs out. On the phone
   * the system photo picker, through the camera plugin, which hands over the chosen picture turned
   * upright; in the browser the file chooser of a file input, which needs the tap that started it. Fails
   * when the chosen picture cannot be read.
   */
  pick(): Promise<Blob | undefined>;
}
