import './vorana_menu_item.css';

import type { MouseEvent, ReactElement } from 'react';

import { cardImagePath, menuCountryLabels } from '../../../control/module/vorana_menu_module';
import { debugLog } from '../../../control/utils/debug_log';
import { facility } from '../../../platform/platform';
import { colors, typeSizes } from '../../../theme';
import { HIT_AREA } from '../../kit/vorana_hit_area';
import { VoranaVoiceIconButton } from '../../kit/vorana_voice_icon_button';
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
  width: 44,
  height: 44,
  padding: 0,
  border: 'none',
  borderRadius: 22,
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
  return (
    <div className="vorana-menu-card" style={{ width: props.width }}>
      <button type="button" className="vorana-menu-card-row" onClick={props.onTap}>
        <span className="vorana-menu-card-names">
          <span className="vorana-menu-card-name">{props.originName}</span>
          <span className="vorana-menu-card-name">{props.translateName}</span>
        </span>
        <span className="vorana-menu-card-picture">
          {src !== undefined && <img src={src} alt="" loading="lazy" decoding="async" />}
        </span>
      </button>
      {/* Its taps do not open the dish. */}
      <span className="vorana-menu-card-voice">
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
      <span style={{ color: colors.black, fontSize: typeSizes.title, fontWeight: 500 }}>{label}</span>
      <button
        type="button"
        aria-label="选择国家"
        className={HIT_AREA}
        onClick={onOpen}
        style={iconButtonStyle}
      >
        <DropDownIcon size={24} color={colors.black} />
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
      style={{ position: 'absolute', inset: 0, background: colors.scrim }}
    >
      <div
        role="dialog"
        aria-label="选择国家"
        style={{
          height: 350,
          boxSizing: 'border-box',
          background: colors.white,
          borderRadius: '0 0 10px 10px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 15,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ color: colors.black, fontSize: typeSizes.title, fontWeight: 500 }}>
            {props.headerLabel}
          </span>
          <button
            type="button"
            aria-label="收起"
            className={HIT_AREA}
            onClick={only(props.onClose)}
            style={iconButtonStyle}
          >
            <DropUpIcon size={24} color={colors.black} />
          </button>
        </div>
        {menuCountryLabels.map((label) => (
          <button
            key={label}
            type="button"
            aria-current={label === props.selectedLabel ? 'true' : undefined}
            className={HIT_AREA}
            onClick={only(() => props.onSelect(label))}
            style={{
              minWidth: 64,
              height: 40,
              padding: '0 12px',
              border: 'none',
              borderRadius: 20,
              background: 'none',
              color: label === props.selectedLabel ? colors.chosen : colors.text,
              fontSize: typeSizes.body,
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
