import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../../../control/utils/debug_log';
import { lensToOpen } from '../../../platform/camera/back_lens';
import type { CameraFacility, CameraLens, CameraSession } from '../../../platform/camera/types';
import { navigation } from '../../../platform/navigation/navigation';
import { useIsTopScreen } from '../../../platform/navigation/navigation_host';
import { facility } from '../../../platform/platform';

export type FlashMode = 'off' | 'torch';

/** The lenses as listed; a list that cannot be read leaves the choice to the system. */
async function listedLenses(camera: CameraFacility): Promise<CameraLens[]> {
  try {
    return await camera.listLenses();
  } catch (error) {
    debugLog('读取摄像头列表失败：', error);
    return [];
  }
}

/** Opens the first back camera, or the system's choice where none says it faces back; a failure is logged and leaves no camera. */
async function _initCamera(): Promise<CameraSession | undefined> {
  try {
    const camera = facility('camera');
    const controller = await camera.open(lensToOpen(await listedLenses(camera)));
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

export interface CameraSessionHandle {
  preview: 'starting' | 'none' | 'live';
  /** Opens the camera again after it could not be opened. */
  retry: () => void;
  attachPreview: (video: HTMLVideoElement | null) => void;
  currentFlashMode: FlashMode;
  toggleFlash: () => Promise<void>;
  /**
   * Takes a picture, hands it to `prepare` and pauses the preview; answers what `prepare` made, or
   * undefined when the screen went meanwhile or the capture failed (the camera is then released and the
   * top screen replaced by home). The preview goes on when the screen is on top again.
   */
  takePicture: <T>(prepare: (picture: Blob) => Promise<T>) => Promise<T | undefined>;
}

/** The camera of a screen, the back one where it can be told: open while the screen is mounted, released once it goes. */
export function useCameraSession(): CameraSessionHandle {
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
  // Back from the result screen: the preview goes on, or, when the camera was released or taken away
  // meanwhile, the camera opens again for the next photo.
  useEffect(() => {
    onTop.current = isTop;
    if (!isTop || !pausedForResult.current) return;
    pausedForResult.current = false;
    const controller = _controller.current;
    const reopen = () => {
      if (!mounted.current) return;
      setPreview('starting');
      _openCamera();
    };
    if (controller === undefined) {
      reopen();
      return;
    }
    controller.resumePreview().catch((error: unknown) => {
      debugLog('恢复相机预览失败，重新打开相机：', error);
      controller.release().catch((releaseError: unknown) => debugLog('释放相机资源失败：', releaseError));
      reopen();
    });
  }, [isTop, _openCamera]);

  const attachPreview = useCallback((video: HTMLVideoElement | null) => {
    if (video !== null) _controller.current?.attachPreview(video);
  }, []);

  const retry = useCallback(() => {
    setPreview('starting');
    _openCamera();
  }, [_openCamera]);

  const _takePicture = async <T>(prepare: (picture: Blob) => Promise<T>): Promise<T | undefined> => {
    try {
      await _initializeControllerFuture.current;
      const controller = _controller.current;
      if (controller === undefined) throw new Error('相机未初始化');
      const prepared = await prepare(await controller.takePicture());
      await controller.pausePreview();
      // The user may have closed the camera while the picture was being prepared.
      if (!mounted.current) return undefined;
      pausedForResult.current = true;
      return prepared;
    } catch (error) {
      debugLog('拍照失败：', error);
      _controller.current
        ?.release()
        .catch((releaseError: unknown) => debugLog('释放相机资源失败：', releaseError));
      // Only the top screen can be replaced; a camera beneath another screen stays where it is.
      if (mounted.current && onTop.current) navigation.replace('home');
      return undefined;
    }
  };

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

  return {
    preview,
    retry,
    attachPreview,
    currentFlashMode: _currentFlashMode,
    toggleFlash: _toggleFlash,
    takePicture: _takePicture,
  };
}
