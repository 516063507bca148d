import { useEffect } from 'react';

import {
  menuCatalogues,
  menuCountryIndex,
  type VoranaMenuModule,
} from '../../../control/module/vorana_menu_module';
import { navigation } from '../../../platform/navigation/navigation';
import { facility } from '../../../platform/platform';
import { colors, radii, typeSizes } from '../../../theme';
import { VoranaVoiceIconButton } from '../../kit/vorana_voice_icon_button';
import { assetImageSrc } from './vorana_menu_item';

export interface VoranaWaiterCardViewProps {
  dish: VoranaMenuModule;
}

/**
 * "给服务员看": the dish's own name in large type over its picture, to hold up to a waiter, with the voice
 * button; the display stays on while the card shows.
 */
export function VoranaWaiterCardView({ dish }: VoranaWaiterCardViewProps) {
  const { originName, translateName, imgPath } = dish;
  const nameLanguage = menuCatalogues[menuCountryIndex(dish.country)]?.nameLanguage;
  useEffect(() => facility('screenAwake').keepOn(), []);
  const src = assetImageSrc(imgPath);
  return (
    <main
      aria-label="给服务员看"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        background: colors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: '96px 24px calc(var(--vorana-safe-bottom) + 40px)',
        gap: 24,
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={() => navigation.pop()}
        style={{
          position: 'absolute',
          top: 30,
          left: 4,
          width: 44,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 5l14 14M19 5L5 19" stroke={colors.text} strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <div
        style={{
          flex: 'none',
          width: 'min(70vw, 42vh)',
          aspectRatio: '1',
          borderRadius: '50%',
          overflow: 'hidden',
          background: colors.white,
          boxShadow: '0 6px 16px rgba(224, 126, 20, 0.25)',
        }}
      >
        {src !== undefined && (
          <img
            src={src}
            alt={translateName}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </div>
      <h1
        lang={nameLanguage}
        style={{
          margin: 0,
          color: colors.text,
          fontSize: 'clamp(30px, 10vw, 44px)',
          fontWeight: 700,
          lineHeight: 1.2,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {originName}
      </h1>
      <p style={{ margin: 0, color: colors.textSecondary, fontSize: typeSizes.heading }}>{translateName}</p>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 64,
          height: 64,
          borderRadius: radii.pill,
          background: colors.brandTintLight,
          transform: 'scale(1.3)',
        }}
      >
        <VoranaVoiceIconButton speakText={originName} languageCode={dish.language} />
      </div>
    </main>
  );
}
