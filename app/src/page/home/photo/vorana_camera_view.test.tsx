import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { MemoryCamera, MemoryCameraSession } from '../../../platform/camera/memory_camera';
import type { MemoryImageCompressor } from '../../../platform/image_compression/memory_image_compressor';
import { navigation } from '../../../platform/navigation/navigation';
import { NavigationHost } from '../../../platform/navigation/navigation_host';
import { installFacilities } from '../../../platform/platform';
import type { MemoryTempFiles } from '../../../platform/temp_files/memory_temp_files';
import { installTestPlatform } from '../../../platform/test_platform';
import { testScreens } from '../../test_screens';
import { VoranaCameraView } from './vorana_camera_view';

const CAPTURE = new Uint8Array([0xff, 0xd8, 1, 2, 3, 4, 0xff, 0xd9]);
const COMPRESSED = new Uint8Array([0xff, 0xd8, 9, 0xff, 0xd9]);

let camera: MemoryCamera;
let compressor: MemoryImageCompressor;
let files: MemoryTempFiles;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  const doubles = installTestPlatform();
  camera = doubles.camera;
  compressor = doubles.imageCompressor;
  files = doubles.tempFiles;
  camera.picture = new Blob([CAPTURE], { type: 'image/jpeg' });
  compressor.output = new Blob([COMPRESSED], { type: 'image/jpeg' });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The photo page beneath, the camera on top. */
function openCamera() {
  navigation.replaceAll('home');
  void navigation.push('camera', { sourceLanguage: '葡萄牙语', targetLanguage: '中文' });
  render(<NavigationHost navigation={navigation} screens={testScreens({ camera: VoranaCameraView })} />);
}

async function opened(): Promise<MemoryCameraSession> {
  await screen.findByLabelText('相机预览');
  const session = camera.sessions[0];
  if (session === undefined) throw new Error('no camera opened');
  return session;
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const torch = () => screen.getByRole('button', { name: '闪光灯' });
const bytesOf = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];

describe('VoranaCameraView', () => {
  it("shows a spinner, then the back camera's live preview", async () => {
    camera.lenses = [
      { id: 'front-1', label: 'camera2 1, facing front', facing: 'front' },
      { id: 'back-0', label: 'camera2 0, facing back', facing: 'back' },
    ];
    openCamera();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const session = await opened();
    expect(session.lens.id).toBe('back-0');
    expect(session.previews).toEqual([screen.getByLabelText('相机预览')]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(torch()).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    [
      'one facing front',
      [{ id: 'front-1', label: 'camera2 1, facing front', facing: 'front' as const }],
      'front-1',
    ],
    [
      'unnamed ones, as many WebViews list them',
      [
        { id: 'a', label: '', facing: 'unknown' as const },
        { id: 'b', label: '', facing: 'unknown' as const },
      ],
      'a',
    ],
  ])('opens the camera the system picks on a phone with %s', async (_case, lenses, id) => {
    camera.lenses = lenses;
    openCamera();
    const session = await opened();
    expect(session.lens.id).toBe(id);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('says so when there is no camera, and opens one found on a retry', async () => {
    camera.lenses = [];
    openCamera();
    expect(await screen.findByRole('alert')).toHaveTextContent('无法打开相机');
    expect(screen.queryByLabelText('相机预览')).not.toBeInTheDocument();
    camera.lenses = [{ id: 'back-0', label: 'camera2 0, facing back', facing: 'back' }];
    tap('重试');
    const session = await opened();
    expect(session.lens.id).toBe('back-0');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('compresses a capture in memory and pushes the result screen with the pair and the compressed photo', async () => {
    openCamera();
    const session = await opened();
    tap('拍照');
    await waitFor(() => expect(navigation.stack).toHaveLength(3));
    expect(navigation.top?.route).toBe('result');
    const { photo, ...pair } = navigation.top?.params as { photo: Blob };
    expect(pair).toEqual({ sourceLanguage: '葡萄牙语', targetLanguage: '中文' });
    expect(await bytesOf(photo)).toEqual([...COMPRESSED]);
    expect(await bytesOf(compressor.inputs[0]!)).toEqual([...CAPTURE]);
    // Nothing is written on the way: the history keeps the photo where it needs it.
    expect(files.files.size).toBe(0);
    expect(session.paused).toBe(true);

    act(() => void navigation.pop());
    await waitFor(() => expect(session.paused).toBe(false));
    expect(session.released).toBe(false);
  });

  it('keeps the torch lit across a capture and the way back', async () => {
    openCamera();
    const session = await opened();
    tap('闪光灯');
    await waitFor(() => expect(torch()).toHaveAttribute('aria-pressed', 'true'));
    expect(session.torchOn).toBe(true);
    tap('拍照');
    await waitFor(() => expect(navigation.stack).toHaveLength(3));
    act(() => void navigation.pop());
    await waitFor(() => expect(session.paused).toBe(false));
    expect(torch()).toHaveAttribute('aria-pressed', 'true');
    tap('闪光灯');
    await waitFor(() => expect(torch()).toHaveAttribute('aria-pressed', 'false'));
    expect(session.torchOn).toBe(false);
  });

  it.each([
    ['has no torch', () => void (camera.torch = false)],
    ['refuses the torch', () => void (camera.torchError = new Error('torch busy'))],
  ])('keeps the torch off when the camera %s', async (_case, script) => {
    script();
    openCamera();
    const session = await opened();
    tap('闪光灯');
    await waitFor(() => expect(log).toHaveBeenCalledWith('切换闪光灯失败：', expect.any(Error)));
    expect(torch()).toHaveAttribute('aria-pressed', 'false');
    expect(session.torchOn).toBe(false);
  });

  it.each([
    ['the capture is refused', () => void (camera.picture = new Error('capture refused'))],
    ['the compression fails', () => void (compressor.output = new Error('cannot decode'))],
  ])('releases the camera and puts a new home shell in its place when %s', async (_case, script) => {
    openCamera();
    const session = await opened();
    script();
    tap('拍照');
    await waitFor(() => expect(navigation.top?.route).toBe('home'));
    expect(navigation.stack).toHaveLength(2);
    expect(session.released).toBe(true);
  });

  it('takes one picture for taps while it works, showing so until the result screen is up', async () => {
    let finish: () => void = () => undefined;
    installFacilities({
      imageCompressor: {
        compress: () =>
          new Promise<Blob>((resolve) => {
            finish = () => resolve(new Blob([COMPRESSED]));
          }),
        thumbnail: async () => new Blob([]),
      },
    });
    openCamera();
    const session = await opened();
    tap('拍照');
    tap('拍照');
    await waitFor(() => expect(screen.getByRole('progressbar', { name: '正在拍照' })).toBeInTheDocument());
    tap('拍照');
    expect(screen.getByRole('button', { name: '拍照' })).toHaveAttribute('aria-busy', 'true');
    act(() => finish());
    await waitFor(() => expect(navigation.stack).toHaveLength(3));
    expect(session.captures).toBe(1);
    act(() => void navigation.pop());
    await waitFor(() => expect(session.paused).toBe(false));
    expect(screen.queryByRole('progressbar', { name: '正在拍照' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '拍照' })).toHaveAttribute('aria-busy', 'false');
  });

  it('shows no preview on a phone without a camera, and the shutter leads home', async () => {
    camera.lenses = [];
    openCamera();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.queryByLabelText('相机预览')).not.toBeInTheDocument();
    expect(camera.sessions).toEqual([]);
    tap('拍照');
    await waitFor(() => expect(navigation.top?.route).toBe('home'));
    expect(navigation.stack).toHaveLength(2);
  });

  it('sends the capture itself when the compressor gives nothing', async () => {
    compressor.output = new Blob([]);
    openCamera();
    await opened();
    tap('拍照');
    await waitFor(() => expect(navigation.stack).toHaveLength(3));
    const { photo } = navigation.top?.params as { photo: Blob };
    expect(await bytesOf(photo)).toEqual([...CAPTURE]);
  });

  it('closes with the X back to the photo page and releases the camera', async () => {
    openCamera();
    const session = await opened();
    tap('关闭');
    expect(navigation.stack).toHaveLength(1);
    expect(screen.getByText('home')).toBeVisible();
    await waitFor(() => expect(session.released).toBe(true));
  });

  it('releases a camera that finishes opening after the screen has gone', async () => {
    let finishListing: () => void = () => undefined;
    const listed = new Promise<void>((resolve) => (finishListing = resolve));
    const listLenses = camera.listLenses;
    camera.listLenses = async () => {
      await listed;
      return listLenses();
    };
    openCamera();
    tap('关闭');
    await act(async () => finishListing());
    await waitFor(() => expect(camera.sessions[0]?.released).toBe(true));
  });
});
