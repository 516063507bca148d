import { useEffect } from 'react';

import { navigation } from '../../../platform/navigation/navigation';
import { facility } from '../../../platform/platform';
import { colors } from '../../../theme';
import { RetryPanel } from '../../kit/retry_panel';
import { useRunningAction } from '../../kit/use_running_action';
import { HIT_AREA } from '../../kit/vorana_hit_area';
import { useCameraSession } from './use_camera_session';

export interface VoranaCameraViewProps {
  sourceLanguage: string;
  targetLanguage: string;
}

/**
 * The photo to send, compressed from the capture as it came, in memory: nothing is written here, the
 * history keeps the photo only where it needs it. When the compressor gives nothing, the capture itself is sent.
 */
export async function _compressImage(capture: Blob): Promise<Blob> {
  const compressed = await facility('imageCompressor').compress(capture);
  return compressed.size === 0 ? capture : compressed;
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

/** The full-screen camera, the back one where the phone tells it: live preview, shutter, torch toggle and close. */
export function VoranaCameraView({ sourceLanguage, targetLanguage }: VoranaCameraViewProps) {
  const { preview, retry, attachPreview, currentFlashMode, toggleFlash, takePicture } = useCameraSession();

  useEffect(() => {
    // Fetched while the user aims, so the result screen opens without a blank frame of loading.
    void import('./vorana_translation_result_view');
  }, []);

  const _takePicture = async () => {
    const photo = await takePicture(_compressImage);
    if (photo !== undefined) void navigation.push('result', { sourceLanguage, targetLanguage, photo });
  };

  // Taps while a picture is being taken and compressed are ignored; the shutter shows it is at work.
  const shutter = useRunningAction(_takePicture);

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
        <RetryPanel
          title="无法打开相机"
          detail="没有找到可用的摄像头，或相机正被其他应用使用"
          onRetry={retry}
          onDark
          announce="alert"
        />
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
          aria-pressed={currentFlashMode === 'torch'}
          onClick={() => void toggleFlash()}
          style={{ ...iconButton, position: 'absolute', top: 0, bottom: 0, right: 40 }}
        >
          <FlashIcon lit={currentFlashMode === 'torch'} />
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
