import type { MouseEvent, ReactElement } from 'react';

import { cardImagePath, menuCountryLabels } from '../../../control/module/vorana_menu_module';
import { debugLog } from '../../../control/utils/debug_log';
import { facility } from '../../../platform/platform';
import { VoranaVoiceIconButton } from '../../init/vorana_voice_icon_button';
import { DropDownIcon, DropUpIcon } from './vorana_menu_icons';

/** The address to draw an asset picture from; a path that is no asset shows no picture instead of failing. */
export function assetImageSrc(path: string): string | undefined {
  try {
    return facility('assetStore').url(path);
  } catch (error) {
    debugLog('图片路径无效', path, error);
    return undefined;
  }
}

const iconButtonStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 48,
  height: 48,
  padding: 0,
  border: 'none',
  borderRadius: 24,
  background: 'none',
  cursor: 'pointer',
} as const;

export interface VoranaMenuCardItemProps {
  imgPath: string;
  /** Speech language key of `originName`, for the card's voice button. */
  language: string;
  onTap: () => void;
  originName: string;
  translateName: string;
  width: number | string;
}

/** One dish card: the voice button, the dish's two names and its round picture, as a thumbnail. */
export function voranaMenuCardItem(props: VoranaMenuCardItemProps): ReactElement {
  const src = assetImageSrc(cardImagePath(props.imgPath));
  const textStyle = { color: '#3D3D3D', fontSize: 14, fontWeight: 400, lineHeight: 1.45 } as const;
  return (
    <div
      className="vorana-menu-card"
      style={{
        position: 'relative',
        width: props.width,
        margin: '5px 0',
        borderRadius: 10,
        boxShadow: '0 4px 4px rgba(254, 181, 11, 0.15)',
        // From transparent at the bottom-left corner to 15% amber at the middle of the right edge.
        background: 'linear-gradient(80deg, rgba(254, 181, 11, 0) 0%, rgba(254, 181, 11, 0.15) 100%)',
      }}
    >
      <button
        type="button"
        onClick={props.onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 88,
          margin: 0,
          padding: '8px 16px 8px 80px',
          border: 'none',
          borderRadius: 10,
          background: 'none',
          textAlign: 'left',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={textStyle}>{props.originName}</span>
          <span style={textStyle}>{props.translateName}</span>
        </span>
        <span
          style={{
            flex: 'none',
            width: 72,
            height: 72,
            marginLeft: 16,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '2px solid #FFFFFF',
            background: '#FFFFFF',
            overflow: 'hidden',
          }}
        >
          {src !== undefined && (
            <img
              src={src}
              alt=""
              loading="lazy"
              decoding="async"
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
        </span>
      </button>
      {/* The voice button sits over the row's left end; its taps do not open the dish. */}
      <span
        style={{
          position: 'absolute',
          left: 16,
          top: '50%',
          transform: 'translateY(-50%)',
          width: 48,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VoranaVoiceIconButton speakText={props.originName} languageCode={props.language} />
      </span>
    </div>
  );
}

export interface VoranaMenuCountryChooseItemProps {
  label: string;
  onOpen: () => void;
}

/** The country chooser line: the current label and the arrow that opens the panel. */
export function voranaMenuCountryChooseItem({
  label,
  onOpen,
}: VoranaMenuCountryChooseItemProps): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ color: '#000000', fontSize: 17, fontWeight: 500 }}>{label}</span>
      <button type="button" aria-label="选择国家" onClick={onOpen} style={iconButtonStyle}>
        <DropDownIcon size={24} color="#000000" />
      </button>
    </div>
  );
}

export interface VoranaMenuCountryChooseDialogProps {
  headerLabel: string;
  selectedLabel: string;
  onSelect: (label: string) => void;
  onClose: () => void;
  onBackdropTap: () => void;
}

/**
 * The country panel: a dimmed backdrop with a white box at its top holding the header and the four
 * labels. A tap anywhere outside the buttons, on the backdrop or the box alike, runs `onBackdropTap`.
 */
export function voranaMenuCountryChooseDialog(props: VoranaMenuCountryChooseDialogProps): ReactElement {
  // The buttons' own taps must not also count as a tap outside them.
  const only = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  return (
    <div
      role="presentation"
      data-testid="menu-country-backdrop"
      onClick={props.onBackdropTap}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
    >
      <div
        role="dialog"
        aria-label="选择国家"
        style={{
          height: 350,
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: '0 0 10px 10px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 15,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ color: '#000000', fontSize: 17, fontWeight: 500 }}>{props.headerLabel}</span>
          <button type="button" aria-label="收起" onClick={only(props.onClose)} style={iconButtonStyle}>
            <DropUpIcon size={24} color="#000000" />
          </button>
        </div>
        {menuCountryLabels.map((label) => (
          <button
            key={label}
            type="button"
            aria-current={label === props.selectedLabel ? 'true' : undefined}
            onClick={only(() => props.onSelect(label))}
            style={{
              minWidth: 64,
              height: 40,
              padding: '0 12px',
              border: 'none',
              borderRadius: 20,
              background: 'none',
              color: label === props.selectedLabel ? '#FEB50B' : '#3D3D3D',
              fontSize: 14,
              fontWeight: 400,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
