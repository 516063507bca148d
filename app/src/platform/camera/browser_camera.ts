import { captureSize, type SideRange } from './capture_size';
import type { CameraFacility, CameraLens, CameraSession, LensFacing } from './types';

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

interface TorchConstraintSet extends MediaTrackConstraintSet {
  torch: boolean;
}

/** The WebView names its lenses like "camera2 0, facing back"; other devices say it in their capabilities. */
export function facingOf(device: MediaDeviceInfo): LensFacing {
  const modes =
    'getCapabilities' in device ? ((device as InputDeviceInfo).getCapabilities().facingMode ?? []) : [];
  if (modes.includes('environment') || /\b(back|rear|environment)\b/i.test(device.label)) return 'back';
  if (modes.includes('user') || /\b(front|user)\b/i.test(device.label)) return 'front';
  return 'unknown';
}

/**
 * What getUserMedia is asked for: the back camera as the ideal, and the lens by its id where one was
 * chosen. Never a demand: a camera that cannot meet an exact constraint fails to open at all, and a front
 * camera or a webcam is better than none.
 */
export function videoConstraints(lens: CameraLens): MediaTrackConstraints {
  const video: MediaTrackConstraints = { facingMode: { ideal: 'environment' } };
  if (lens.id !== '') video.deviceId = { ideal: lens.id };
  return video;
}

/** The lens the system opened, which is the one asked for only where one was named. */
function openedLens(asked: CameraLens, stream: MediaStream): CameraLens {
  const [track] = stream.getVideoTracks();
  if (track === undefined) return asked;
  const settings = track.getSettings();
  const facing: LensFacing =
    settings.facingMode === 'environment' ? 'back' : settings.facingMode === 'user' ? 'front' : asked.facing;
  return { id: settings.deviceId ?? asked.id, label: track.label || asked.label, facing };
}

function sideRange(range: MediaSettingsRange | undefined): SideRange | undefined {
  if (range?.min === undefined || range.max === undefined) return undefined;
  return { min: range.min, max: range.max, step: range.step };
}

/**
 * The still at the smallest size the camera offers with 1080 on its short side, rather than the sensor's
 * full size, which the compressor would only shrink again. The platform reports ranges, not its list of
 * sizes; it takes its offered size nearest to the one asked for. Without ranges it takes its own choice.
 */
export async function photoSettings(
  capture: Pick<ImageCapture, 'getPhotoCapabilities'>,
): Promise<PhotoSettings | undefined> {
  try {
    const capabilities = await capture.getPhotoCapabilities();
    const width = sideRange(capabilities.imageWidth);
    const height = sideRange(capabilities.imageHeight);
    const size = width && height ? captureSize(width, height) : undefined;
    return size && { imageWidth: size.width, imageHeight: size.height };
  } catch {
    return undefined;
  }
}

function waitForFrames(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0)
    return Promise.resolve();
  return new Promise((resolve, reject) => {
    video.addEventListener('loadeddata', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('camera preview failed')), { once: true });
  });
}

function show(video: HTMLVideoElement, stream: MediaStream): void {
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  // A muted inline video may play without a gesture; a refusal only leaves the frame still.
  video.play().catch(() => {});
}

/** The video's current frame as a JPEG, once it has one: the capture where the camera takes no photos. */
export async function previewFrame(video: HTMLVideoElement): Promise<Blob> {
  await waitForFrames(video);
  const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas for the capture');
  context.drawImage(video, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
}

function openSession(lens: CameraLens, stream: MediaStream): CameraSession {
  const [track] = stream.getVideoTracks();
  if (track === undefined) throw new Error('the camera gave no video');
  const videos = new Set<HTMLVideoElement>();
  let frameSource: HTMLVideoElement | undefined;
  let released = false;
  let torchOn = false;

  const alive = () => {
    if (released) throw new Error('the camera has been released');
  };

  const torchReported = () => (track.getCapabilities?.() as TorchCapabilities | undefined)?.torch === true;

  const session = {
    lens,
    attachPreview: (video) => {
      alive();
      videos.add(video);
      show(video, stream);
    },
    takePicture: async () => {
      alive();
      if (typeof ImageCapture === 'function') {
        try {
          const capture = new ImageCapture(track);
          return await capture.takePhoto(await photoSettings(capture));
        } catch {
          // Some cameras take no photos while previewing; the preview's frame serves then.
        }
      }
      const showing = [...videos].find((video) => video.videoWidth > 0);
      if (showing !== undefined) return previewFrame(showing);
      if (frameSource === undefined) {
        frameSource = document.createElement('video');
        show(frameSource, stream);
      }
      return previewFrame(frameSource);
    },
    supportsTorch: async () => {
      if (released) return false;
      if (torchReported()) return true;
      // Some WebViews report the torch only once the photo settings have been read.
      if (typeof ImageCapture === 'function')
        await new ImageCapture(track).getPhotoCapabilities().catch(() => {});
      return torchReported();
    },
    get torchOn() {
      return torchOn;
    },
    setTorch: async (on) => {
      alive();
      if (!(await session.supportsTorch())) throw new Error('this camera has no torch');
      const torch: TorchConstraintSet = { torch: on };
      await track.applyConstraints({ advanced: [torch] });
      torchOn = on;
    },
    pausePreview: async () => {
      alive();
      track.enabled = false;
      for (const video of videos) video.pause();
    },
    resumePreview: async () => {
      alive();
      // The system may take the camera while the preview is paused (another app, the phone's lock).
      if (track.readyState === 'ended') throw new Error('the camera was taken away');
      track.enabled = true;
      for (const video of videos) video.play().catch(() => {});
    },
    release: async () => {
      if (released) return;
      released = true;
      torchOn = false;
      for (const each of stream.getTracks()) each.stop();
      for (const video of [...videos, ...(frameSource ? [frameSource] : [])]) video.srcObject = null;
      videos.clear();
    },
  } satisfies CameraSession;
  return session;
}

/** The WebView's and the browser's camera: media devices and getUserMedia. */
export const browserCamera = {
  listLenses: async () => {
    if (navigator.mediaDevices?.enumerateDevices === undefined) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device) => ({ id: device.deviceId, label: device.label, facing: facingOf(device) }));
  },
  open: async (lens) => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: videoConstraints(lens), audio: false });
    try {
      return openSession(openedLens(lens, stream), stream);
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  },
} satisfies CameraFacility;
