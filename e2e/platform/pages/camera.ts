import { lensToOpen } from '../../../app/src/platform/camera/back_lens';
import { browserCamera, previewFrame } from '../../../app/src/platform/camera/browser_camera';
import type { CameraSession } from '../../../app/src/platform/camera/types';
import { createBrowserPermissions } from '../../../app/src/platform/permissions/browser_permissions';

export interface CameraHarness {
  permission(): Promise<{ before: string; requested: string; after: string }>;
  lenses(): Promise<{ id: string; label: string; facing: string }[]>;
  /**
   * Opens the back lens, or the system's pick, and shows it in a video on the page; answers the video's
   * size once it plays and the lens opened.
   */
  openBack(): Promise<{ width: number; height: number; lens: { id: string; label: string; facing: string } }>;
  /** Whether the preview's picture moves on over a few frames. */
  previewMoves(): Promise<boolean>;
  capture(): Promise<{ type: string; width: number; height: number }>;
  captureFrame(): Promise<{ type: string; width: number; height: number }>;
  torch(on: boolean): Promise<{ supported: boolean; outcome: string; torchOn: boolean }>;
  pause(): Promise<{ trackEnabled: boolean; videoPaused: boolean }>;
  resume(): Promise<{ trackEnabled: boolean; videoPaused: boolean }>;
  release(): Promise<{ trackState: string; hasSource: boolean; captureAfter: string }>;
}

declare global {
  interface Window {
    camera: CameraHarness;
  }
}

let session: CameraSession | undefined;
const video = document.createElement('video');
document.body.append(video);

const opened = () => {
  if (session === undefined) throw new Error('no camera open');
  return session;
};
const track = () => (video.srcObject as MediaStream | null)?.getVideoTracks()[0];
const sizeOf = async (blob: Blob) => {
  const bitmap = await createImageBitmap(blob);
  return { type: blob.type, width: bitmap.width, height: bitmap.height };
};
const nextFrame = () => new Promise<void>((resolve) => video.requestVideoFrameCallback(() => resolve()));

window.camera = {
  permission: async () => {
    const permissions = createBrowserPermissions();
    const before = await permissions.check('camera');
    const requested = await permissions.request('camera');
    return { before, requested, after: await permissions.check('camera') };
  },
  lenses: () => browserCamera.listLenses(),
  openBack: async () => {
    // Chromium's fake camera tells no facing, so the system picks it.
    session = await browserCamera.open(lensToOpen(await browserCamera.listLenses()));
    session.attachPreview(video);
    await nextFrame();
    return { width: video.videoWidth, height: video.videoHeight, lens: session.lens };
  },
  previewMoves: async () => {
    const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('no canvas');
    const snapshot = () => {
      context.drawImage(video, 0, 0);
      return context.getImageData(0, 0, canvas.width, canvas.height).data.join(',');
    };
    const first = snapshot();
    for (let i = 0; i < 5; i += 1) await nextFrame();
    return snapshot() !== first;
  },
  capture: async () => sizeOf(await opened().takePicture()),
  captureFrame: async () => sizeOf(await previewFrame(video)),
  torch: async (on) => {
    const camera = opened();
    const supported = await camera.supportsTorch();
    const outcome = await camera.setTorch(on).then(
      () => 'switched',
      (error: unknown) => `failed: ${String(error)}`,
    );
    return { supported, outcome, torchOn: camera.torchOn };
  },
  pause: async () => {
    await opened().pausePreview();
    return { trackEnabled: track()?.enabled ?? false, videoPaused: video.paused };
  },
  resume: async () => {
    await opened().resumePreview();
    await nextFrame();
    return { trackEnabled: track()?.enabled ?? false, videoPaused: video.paused };
  },
  release: async () => {
    const camera = opened();
    const used = track();
    await camera.release();
    await camera.release();
    const captureAfter = await camera.takePicture().then(
      () => 'captured',
      (error: unknown) => String(error),
    );
    return { trackState: used?.readyState ?? 'none', hasSource: video.srcObject !== null, captureAfter };
  },
};
document.body.dataset.ready = 'yes';
