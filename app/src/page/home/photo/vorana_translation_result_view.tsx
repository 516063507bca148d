import { useMemo, useState } from 'react';

import type { TranslationHistoryEntry } from '../../../control/manager/translation_history_manager';
import { debugLog } from '../../../control/utils/debug_log';
import { navigation } from '../../../platform/navigation/navigation';
import { facility } from '../../../platform/platform';
import { bytesToBase64 } from '../../../platform/temp_files/base64';
import { toastQueue } from '../../../platform/toast/toast_queue';
import { colors, pageGlow, typeSizes } from '../../../theme';
import { HIT_AREA } from '../../kit/vorana_hit_area';
import { primaryButtonStyle, secondaryButtonStyle, VoranaInitButton } from '../../kit/vorana_init_button';
import { VoranaPageTitle } from '../../kit/vorana_page_title';
import { useTranslation } from './use_translation';
import { VoranaPastedPictureView } from './vorana_pasted_picture_view';
import { RECOGNISED_STRIP_HEIGHT, VoranaRecognisedDishesView } from './vorana_recognised_dishes_view';

export interface VoranaTranslationResultViewProps {
  sourceLanguage: string;
  targetLanguage: string;
  /** The compressed JPEG to translate. */
  imagePath: string;
  /** A past translation to show again instead, without calling the service. */
  historyEntry?: TranslationHistoryEntry;
}

/** An address for the picture's bytes; a data address needs no release when the screen goes. */
function usePictureUrl(picture: Uint8Array | undefined): string | undefined {
  return useMemo(
    () => (picture === undefined ? undefined : `data:image/jpeg;base64,${bytesToBase64(picture)}`),
    [picture],
  );
}

/** Translates the captured menu and shows its source text or translation, with a copy button. */
export function VoranaTranslationResultView({
  sourceLanguage,
  targetLanguage,
  imagePath,
  historyEntry,
}: VoranaTranslationResultViewProps) {
  const [_showOriginal, setShowOriginal] = useState(false);
  const [_showPicture, setShowPicture] = useState(false);
  const {
    sourceText: _sourceText,
    translatedText: _translatedText,
    picture: _picture,
    recognisedDishes: _recognisedDishes,
    failureHint: _failureHint,
  } = useTranslation(imagePath, sourceLanguage, targetLanguage, historyEntry);
  const pictureUrl = usePictureUrl(_picture);

  const picturePanel = _showPicture && pictureUrl !== undefined;
  // The picture carries the translation, so copying while it shows copies the translated text.
  const shown = _showOriginal && !picturePanel ? _sourceText : _translatedText;
  const hasDishes = _recognisedDishes.length > 0;
  const select = (view: 'original' | 'translated' | 'picture') => {
    setShowOriginal(view === 'original');
    setShowPicture(view === 'picture');
  };

  const copyShown = async () => {
    try {
      await facility('clipboard').writeText(shown);
      toastQueue.show('复制成功');
    } catch (error) {
      debugLog('复制失败：', error);
    }
  };

  const toggleLook = (selected: boolean) => (selected ? primaryButtonStyle : secondaryButtonStyle);

  return (
    <main
      aria-label="翻译结果"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: `${pageGlow}, ${colors.white}`,
      }}
    >
      <VoranaPageTitle
        title="翻译结果"
        onBack={() => {
          // A past translation goes back to the history it was opened from; otherwise a fresh home shell
          // alone: the camera and this screen leave the stack, and the camera is released.
          if (historyEntry !== undefined) navigation.pop();
          else navigation.replaceAll('home');
        }}
        icon={
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M20 12H4.5M11 5l-7 7 7 7"
              fill="none"
              stroke={colors.black}
              strokeWidth="1.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        }
      />
      <div
        style={{
          position: 'absolute',
          top: 100,
          left: 16,
          right: 30,
          display: 'flex',
          justifyContent: 'space-between',
          gap: pictureUrl === undefined ? 0 : 10,
        }}
      >
        <VoranaInitButton
          height={46}
          width={150}
          stretch={pictureUrl !== undefined}
          radius={42}
          fontSize={14}
          text="原文"
          {...toggleLook(_showOriginal && !picturePanel)}
          onTap={() => select('original')}
        />
        <VoranaInitButton
          height={46}
          width={150}
          stretch={pictureUrl !== undefined}
          radius={42}
          fontSize={14}
          text="译文"
          {...toggleLook(!_showOriginal && !picturePanel)}
          onTap={() => select('translated')}
        />
        {pictureUrl !== undefined && (
          <VoranaInitButton
            height={46}
            width={150}
            stretch
            radius={42}
            fontSize={14}
            text="译图"
            {...toggleLook(picturePanel)}
            onTap={() => select('picture')}
          />
        )}
      </div>
      <section
        aria-label={picturePanel ? '译图内容' : _showOriginal ? '原文内容' : '译文内容'}
        style={{
          position: 'absolute',
          top: 160,
          left: 30,
          right: 30,
          // The dish strip keeps above the navigation bar, and the panel above the strip.
          bottom: hasDishes ? `calc(var(--vorana-safe-bottom) + ${RECOGNISED_STRIP_HEIGHT}px)` : 80,
          boxSizing: 'border-box',
          padding: '45px 20px',
          borderRadius: 30,
          background: colors.white,
          overflowY: picturePanel ? 'hidden' : 'auto',
          color: colors.text,
          fontSize: typeSizes.body,
          fontWeight: 500,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {picturePanel ? (
          <div
            style={{ position: 'absolute', inset: '45px 12px 12px', borderRadius: 12, overflow: 'hidden' }}
          >
            <VoranaPastedPictureView src={pictureUrl} />
          </div>
        ) : (
          <>
            {shown}
            {_failureHint !== undefined && (
              <p
                role="note"
                style={{ margin: '12px 0 0', color: colors.textSecondary, fontSize: 13, fontWeight: 400 }}
              >
                {_failureHint}
              </p>
            )}
          </>
        )}
      </section>
      {hasDishes && <VoranaRecognisedDishesView dishes={_recognisedDishes} />}
      <button
        type="button"
        aria-label="复制"
        className={HIT_AREA}
        onClick={() => void copyShown()}
        style={{
          position: 'absolute',
          top: 165,
          right: 35,
          width: 40,
          height: 40,
          margin: 0,
          padding: 8,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <rect x="8" y="8" width="12" height="13" rx="2" fill="none" stroke={colors.brand} strokeWidth="2" />
          <path
            d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h2"
            fill="none"
            stroke={colors.brand}
            strokeWidth="2"
          />
        </svg>
      </button>
    </main>
  );
}
