/** Where a lens looks: "unknown" where the platform does not tell (desktop webcams, Chromium's fake camera). */
export type LensFacing = 'back' | 'front' | 'unknown';

export interface CameraLens {
  /** The platform's id of the lens; empty before the camera permission was granted. */
  readonly id: string;
  readonly label: string;
  readonly facing: LensFacing;
}

/** An open camera: its live preview, still capture and torch. */
export interface CameraSession {
  readonly lens: CameraLens;
  /**
   * Shows the live preview in the video element (muted, inline, playing), until `release`. The same on
   * the phone (the WebView's camera) and in the browser.
   */
  attachPreview(video: HTMLVideoElement): void;
  /** Takes a still picture: the camera's photo where the platform can take one, else the preview's
   * current frame. Fails when the camera is released or the capture is refused. */
  takePicture(): Promise<Blob>;
  /** Whether the torch can be switched: only when the camera reports the capability. */
  supportsTorch(): Promise<boolean>;
  /** Whether the torch is on, as last switched successfully. */
  readonly torchOn: boolean;
  /** Switches the torch. Fails, leaving `torchOn` as it was, when the camera has no torch or refuses. */
  setTorch(on: boolean): Promise<void>;
  /** Stops the preview's pictures (the attached videos hold their last frame); the camera stays open. */
  pausePreview(): Promise<void>;
  /** Shows the live pictures again. Fails when the camera was released or the system ended it meanwhile. */
  resumePreview(): Promise<void>;
  /** Closes the camera and frees the videos; later calls are harmless. After it, capture fails. */
  release(): Promise<void>;
}

export interface CameraFacility {
  /**
   * The cameras in the system's order. In the WebView and the browser the media devices; labels and ids
   * are only known after the camera permission was granted. Fails when the list cannot be read; a device
   * without cameras answers an empty list.
   */
  listLenses(): Promise<CameraLens[]>;
  /**
   * Opens the lens for preview and capture, asking for the back camera as the ideal, never as a demand,
   * and without audio. Fails when the camera cannot be opened (no permission, in use, no such camera).
   */
  open(lens: CameraLens): Promise<CameraSession>;
}
