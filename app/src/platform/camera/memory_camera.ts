import type { CameraFacility, CameraLens, CameraSession } from './types';

export interface MemoryCameraSession extends CameraSession {
  readonly previews: HTMLVideoElement[];
  readonly paused: boolean;
  readonly released: boolean;
  /** How many pictures were taken. */
  readonly captures: number;
}

export interface MemoryCamera extends CameraFacility {
  /** The lenses the system lists. */
  lenses: CameraLens[];
  /** When set, listing the lenses fails with it. */
  listError: Error | undefined;
  /** When set, opening fails with it (no permission, camera in use). */
  openError: Error | undefined;
  /** Whether the opened cameras have a torch. */
  torch: boolean;
  /** When set, switching the torch fails with it even where there is one. */
  torchError: Error | undefined;
  /** What a capture gives, or the error it fails with. */
  picture: Blob | Error;
  /** When set, releasing fails with it. */
  releaseError: Error | undefined;
  /** Every session opened, in order. */
  readonly sessions: MemoryCameraSession[];
}

export const testLenses: CameraLens[] = [
  { id: 'back-0', label: 'camera2 0, facing back', facing: 'back' },
  { id: 'front-1', label: 'camera2 1, facing front', facing: 'front' },
];

/** Test double: scripted lenses, torch and failures; each session records what the screen did with it. */
export function createMemoryCamera(): MemoryCamera {
  const open = async (asked: CameraLens): Promise<MemoryCameraSession> => {
    if (double.openError !== undefined) throw double.openError;
    // As getUserMedia: a lens without an id is the system's pick, the back one where it can tell.
    const lens =
      asked.id === ''
        ? (double.lenses.find((known) => known.facing === 'back') ?? double.lenses[0])
        : double.lenses.find((known) => known.id === asked.id);
    if (lens === undefined) throw new Error(`no camera ${asked.id}`);
    const state = { paused: false, released: false, captures: 0, torchOn: false };
    const previews: HTMLVideoElement[] = [];
    const alive = () => {
      if (state.released) throw new Error('the camera has been released');
    };
    const session: MemoryCameraSession = {
      lens,
      previews,
      get paused() {
        return state.paused;
      },
      get released() {
        return state.released;
      },
      get captures() {
        return state.captures;
      },
      get torchOn() {
        return state.torchOn;
      },
      attachPreview: (video) => {
        alive();
        previews.push(video);
      },
      takePicture: async () => {
        alive();
        state.captures += 1;
        if (double.picture instanceof Error) throw double.picture;
        return double.picture;
      },
      supportsTorch: async () => double.torch && !state.released,
      setTorch: async (on) => {
        alive();
        if (!double.torch) throw new Error('this camera has no torch');
        if (double.torchError !== undefined) throw double.torchError;
        state.torchOn = on;
      },
      pausePreview: async () => {
        alive();
        state.paused = true;
      },
      resumePreview: async () => {
        alive();
        state.paused = false;
      },
      release: async () => {
        if (double.releaseError !== undefined) throw double.releaseError;
        state.released = true;
        state.torchOn = false;
      },
    };
    double.sessions.push(session);
    return session;
  };

  const double: MemoryCamera = {
    lenses: [...testLenses],
    listError: undefined,
    openError: undefined,
    torch: true,
    torchError: undefined,
    picture: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
    releaseError: undefined,
    sessions: [],
    listLenses: async () => {
      if (double.listError !== undefined) throw double.listError;
      return [...double.lenses];
    },
    open,
  };
  return double;
}
