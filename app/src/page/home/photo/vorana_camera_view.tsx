import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../../../control/utils/debug_log';
import { backLens } from '../../../platform/camera/back_lens';
import type { CameraSession } from '../../../platform/camera/types';
import { navigation } from '../../../platform/navigation/navigation';
import { useIsTopScreen } from '../../../platform/navigation/navigation_host';
import { facility } from '../../../platform/platform';
import { colors, radii, typeSizes } from '../../../theme';
import { useRunningAction } from '../../init/use_running_action';
import { HIT_AREA } from '../../init/vorana_hit_area';

/** Where each capture is kept before compression; every capture replaces the previous one. */
const CAPTURE_FILE = 'camera_capture.jpg';
/** What is sent; the same name every time, so each capture replaces the previous one. */
const COMPRESSED_FILE = 'compressed_image.jpg';

type FlashMode = 'off' | 'torch';

export interface VoranaCameraViewProps {
  sourceLanguage: string;
  targetLanguage: string;
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Compresses the capture at `capturePath` into the temporary directory's "compressed_image.jpg" and
 * answers that path; when the compressor gives nothing, the capture itself is sent.
 */
export async function _compressImage(capturePath: string): Promise<string> {
  const files = await facility('tempFiles').open();
  const capture = await files.readBytes(capturePath);
  const compressed = await facility('imageCompressor').compress(
    new Blob([new Uint8Array(capture)], { type: 'image/jpeg' }),
  );
  if (compressed.size === 0) return capturePath;
  const output = files.pathOf(COMPRESSED_FILE);
  await files.writeBytes(output, await bytesOf(compressed));
  return output;
}

/** Opens the first back camera; a failure is logged and leaves no camera. */
async function _initCamera(): Promise<CameraSession | undefined> {
  try {
    const camera = facility('camera');
    const lens = backLens(await camera.listLenses());
    if (lens === undefined) throw new Error('没有后置摄像头');
    const controller = await camera.open(lens);
    debugLog('----------------------\n|    初始化相机成功    |\n----------------------');
    return controller;
  } catch (error) {
    debugLog('初始化相机失败：', error);
    return undefined;
  }
}

function releaseOnRemoval(controller: CameraSession): void {
  controller.release().then(
    () => debugLog('----------------------\n    相机资源已完全释放   \n----------------------'),
    (error: unknown) => debugLog('释放相机资源失败：', error),
  );
}

const iconButton = {
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function FlashIcon({ lit }: { lit: boolean }) {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M14 2 5.5 13.5H11L9.5 22 18.5 10H13L14 2z"
        fill={lit ? colors.white : 'none'}
        stroke={colors.white}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      {!lit && <path d="M3.5 3.5l17 17" stroke={colors.white} strokeWidth="1.8" strokeLinecap="round" />}
    </svg>
  );
}

/** The full-screen back camera: live preview, shutter, torch toggle and close. */
export function VoranaCameraView({ sourceLanguage, targetLanguage }: VoranaCameraViewProps) {
  const [preview, setPreview] = useState<'starting' | 'none' | 'live'>('starting');
  const [_currentFlashMode, setCurrentFlashMode] = useState<FlashMode>('off');
  const _controller = useRef<CameraSession | undefined>(undefined);
  const _initializeControllerFuture = useRef<Promise<void> | undefined>(undefined);
  const mounted = useRef(false);
  const pausedForResult = useRef(false);
  const isTop = useIsTopScreen();

  const _openCamera = useCallback(() => {
    const future = _initCamera().then((controller) => {
      _controller.current = controller;
      if (mounted.current) setPreview(controller === undefined ? 'none' : 'live');
    });
    _initializeControllerFuture.current = future;
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Fetched while the user aims, so the result screen opens without a blank frame of loading.
    void import('./vorana_translation_result_view');
    _openCamera();
    return () => {
      mounted.current = false;
      // A camera still opening when the screen goes is released once it is open.
      void _initializeControllerFuture.current?.then(() => {
        if (_controller.current !== undefined) releaseOnRemoval(_controller.current);
      });
    };
  }, [_openCamera]);

  const onTop = useRef(isTop);
  // Back from the result screen: the preview goes on.
  useEffect(() => {
    onTop.current = isTop;
    if (!isTop || !pausedForResult.current) return;
    pausedForResult.current = false;
    _controller.current?.resumePreview().catch((error: unknown) => debugLog('恢复相机预览失败：', error));
  }, [isTop]);

  const attachPreview = useCallback((video: HTMLVideoElement | null) => {
    if (video !== null) _controller.current?.attachPreview(video);
  }, []);

  const _takePicture = async () => {
    try {
      await _initializeControllerFuture.current;
      const controller = _controller.current;
      if (controller === undefined) throw new Error('相机未初始化');
      const picture = await controller.takePicture();
      const files = await facility('tempFiles').open();
      const capturePath = files.pathOf(CAPTURE_FILE);
      await files.writeBytes(capturePath, await bytesOf(picture));
      const imagePath = await _compressImage(capturePath);
      await controller.pausePreview();
      // The user may have closed the camera while the picture was being compressed.
      if (!mounted.current) return;
      pausedForResult.current = true;
      void navigation.push('result', { sourceLanguage, targetLanguage, imagePath });
    } catch (error) {
      debugLog('拍照失败：', error);
      _controller.current
        ?.release()
        .catch((releaseError: unknown) => debugLog('释放相机资源失败：', releaseError));
      // Only the top screen can be replaced; a camera beneath another screen stays where it is.
      if (mounted.current && onTop.current) navigation.replace('home');
    }
  };

  // Taps while a picture is being taken and compressed are ignored; the shutter shows it is at work.
  const shutter = useRunningAction(_takePicture);

  const _toggleFlash = async () => {
    const next: FlashMode = _currentFlashMode === 'off' ? 'torch' : 'off';
    try {
      const controller = _controller.current;
      if (controller === undefined) throw new Error('相机未初始化');
      await controller.setTorch(next === 'torch');
      setCurrentFlashMode(next);
    } catch (error) {
      debugLog('切换闪光灯失败：', error);
    }
  };

  return (
    <main
      aria-label="相机"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.black }}
    >
      {preview === 'starting' ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            role="progressbar"
            aria-label="正在打开相机"
            style={{
              width: 36,
              height: 36,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `4px solid ${colors.brand}`,
              borderTopColor: 'transparent',
              animation: 'vorana-spin 1200ms linear infinite',
            }}
          />
        </div>
      ) : preview === 'none' ? (
        <div
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            padding: '0 40px',
            textAlign: 'center',
            color: colors.white,
          }}
        >
          <div style={{ fontSize: typeSizes.title, fontWeight: 600 }}>无法打开相机</div>
          <div style={{ fontSize: typeSizes.body, lineHeight: 1.5, color: '#D0D0D0' }}>
            没有找到可用的后置摄像头，或相机正被其他应用使用
          </div>
          <button
            type="button"
            onClick={() => {
              setPreview('starting');
              _openCamera();
            }}
            style={{
              marginTop: 8,
              minWidth: 120,
              minHeight: 44,
              border: 'none',
              borderRadius: radii.button,
              background: colors.brand,
              color: colors.black,
              fontSize: typeSizes.heading,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            重试
          </button>
        </div>
      ) : (
        preview === 'live' && (
          <video
            ref={attachPreview}
            aria-label="相机预览"
            muted
            playsInline
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(var(--vorana-safe-bottom) + 20px)',
          height: '10vh',
        }}
      >
        <button
          type="button"
          aria-label="拍照"
          aria-busy={shutter.running}
          onClick={() => shutter.run()}
          style={{
            ...iconButton,
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: '50%',
            transform: 'translateX(-50%)',
          }}
        >
          <img
            src="assets/images/camera_button.png"
            alt=""
            style={{
              height: '10vh',
              width: 'auto',
              opacity: shutter.running ? 0.5 : 1,
              transition: 'opacity 120ms ease-out',
            }}
          />
          {shutter.running && (
            <span
              role="progressbar"
              aria-label="正在拍照"
              style={{
                position: 'absolute',
                top: '50%',
                left: '50%',
                width: 36,
                height: 36,
                margin: -18,
                boxSizing: 'border-box',
                borderRadius: '50%',
                // White on the amber shutter, which shows through at half strength.
                border: `4px solid ${colors.white}`,
                borderTopColor: 'transparent',
                animation: 'vorana-spin 1200ms linear infinite',
              }}
            />
          )}
        </button>
        <button
          type="button"
          aria-label="闪光灯"
          className={HIT_AREA}
          aria-pressed={_currentFlashMode === 'torch'}
          onClick={() => void _toggleFlash()}
          style={{ ...iconButton, position: 'absolute', top: 0, bottom: 0, right: 40 }}
        >
          <FlashIcon lit={_currentFlashMode === 'torch'} />
        </button>
      </div>
      <button
        type="button"
        aria-label="关闭"
        className={HIT_AREA}
        onClick={() => navigation.pop()}
        style={{
          ...iconButton,
          position: 'absolute',
          top: 'calc(var(--vorana-safe-top) + 16px)',
          left: 16,
        }}
      >
        <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 5l14 14M19 5L5 19" stroke={colors.white} strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </main>
  );
}
