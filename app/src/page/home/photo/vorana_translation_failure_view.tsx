/*
 * Draws an alert card at the bottom of its container from a text worked out elsewhere, and keeps
 * no state. Title, detail and the retry button are always there; the reason and the note on the
 * kept photo appear only when the props call for them. What a button does is left to the caller,
 * through onRetry and the nodes passed as actions.
 */
import type { ReactNode } from 'react';

import { colors, radii, typeSizes } from '../../../theme';
import type { TranslationFailureText } from './translation_failure';

export interface VoranaTranslationFailureViewProps {
  /**
   * A reason left undefined drops the "服务说明" line.
   */
  text: TranslationFailureText;
  /** Whether the photo is kept in 翻译记录 as 待翻译. */
  keptForLater: boolean;
  /**
   * Runs on every tap of "重试"; the button is never disabled here, so the caller decides what a
   * repeated tap does.
   */
  onRetry: () => void;
  /** Further ways on, set beside "重试" (another way to read the photo, for one). */
  actions?: ReactNode;
}

/** Over the photo that failed to translate: what happened, what to do, and the buttons that do it. */
export function VoranaTranslationFailureView({
  text,
  keptForLater,
  onRetry,
  actions,
}: VoranaTranslationFailureViewProps) {
  // The 12 px bottom offset and the 24 px taken off maxHeight leave 12 px free above too; longer
  // text scrolls inside the card. Without border-box the 30 px of vertical padding would come on
  // top of that limit. The reason may break anywhere, so a long unspaced string cannot widen the
  // card.
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 12,
        maxHeight: 'calc(100% - 24px)',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '16px 16px 14px',
        borderRadius: radii.card,
        background: 'rgba(255, 255, 255, 0.96)',
        boxShadow: '0 2px 12px rgba(0, 0, 0, 0.18)',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        textAlign: 'center',
        whiteSpace: 'normal',
      }}
    >
      <div style={{ color: colors.text, fontSize: typeSizes.heading, fontWeight: 700, lineHeight: 1.4 }}>
        {text.title}
      </div>
      <div
        style={{ color: colors.textSecondary, fontSize: typeSizes.body, fontWeight: 400, lineHeight: 1.5 }}
      >
        {text.detail}
      </div>
      {text.reason !== undefined && (
        <div
          style={{
            color: colors.textSecondary,
            fontSize: typeSizes.caption,
            fontWeight: 400,
            lineHeight: 1.5,
            overflowWrap: 'anywhere',
          }}
        >
          {`服务说明：${text.reason}`}
        </div>
      )}
      {keptForLater && (
        <div style={{ color: colors.textSecondary, fontSize: typeSizes.caption, fontWeight: 400 }}>
          照片已存入翻译记录（待翻译），可稍后再翻译
        </div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: 'center', marginTop: 6 }}>
        <button
          type="button"
          onClick={onRetry}
          style={{
            minWidth: 120,
            minHeight: 44,
            padding: '0 20px',
            border: 'none',
            borderRadius: radii.button,
            background: colors.brand,
            color: colors.textOnBrand,
            fontSize: typeSizes.heading,
            fontWeight: 600,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          重试
        </button>
        {actions}
      </div>
    </div>
  );
}
