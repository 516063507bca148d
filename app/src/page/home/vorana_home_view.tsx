import { useEffect, useState } from 'react';

import { InitControl } from '../../control/controllers/init/init_controller';
import type { LanguagePair } from '../../control/manager/language_pair_store';
import { LanguagePairStore } from '../../control/manager/language_pair_store';
import { debugLog } from '../../control/utils/debug_log';
import { navigation } from '../../platform/navigation/navigation';
import { colors, pageGlow } from '../../theme';
import { speechOverlay } from '../kit/speech_overlay';
import { VoranaMenuView } from './menu/vorana_menu_view';
import { OFFERED_LANGUAGES, openLanguageSheet } from './photo/vorana_language_sheet';
import { VoranaPhotofyView } from './photo/vorana_photofy_view';
import { HOME_SWITCHES_REACH, VoranaHomeButton } from './vorana_home_button';

export type HomePage = 'photo' | 'menu';

// The page the next home shell opens on; a shell takes it once, and the one after starts on the photo page.
let _nextHomePage: HomePage = 'photo';

/** Opens a fresh home shell on one of its pages, in place of every screen. */
export function openHomeOn(page: HomePage): void {
  _nextHomePage = page;
  navigation.replaceAll('home');
}

/** The home shell: the photo page or the country-menu page, switched by two tabs at the right edge. */
export function VoranaHomeView() {
  const [isPhotoPage, setIsPhotoPage] = useState(() => {
    const photo = _nextHomePage === 'photo';
    _nextHomePage = 'photo';
    return photo;
  });
  const [pair, setPair] = useState<LanguagePair>(() => LanguagePairStore.read(OFFERED_LANGUAGES));
  const sourceLanguage = pair.source;
  const targetLanguage = pair.target;

  // Speech set-up runs behind the shell, which never waits for it.
  useEffect(() => {
    const overlay = speechOverlay();
    void InitControl.homeInit(overlay.onPhase).then(overlay.dismiss);
  }, []);

  const _changePair = (change: (pair: LanguagePair) => LanguagePair) => {
    setPair((current) => {
      const next = change(current);
      LanguagePairStore.save(next);
      return next;
    });
  };

  const swapLanguages = () => _changePair((current) => LanguagePairStore.swapped(current));

  // Each pick lands in the shell at once, so the page behind shows the new pair while the sheet stays open.
  const showSheetLanguageDialog = (isSource: boolean) => {
    const side = isSource ? 'source' : 'target';
    void openLanguageSheet(side, isSource ? sourceLanguage : targetLanguage, (name) =>
      _changePair((current) => LanguagePairStore.pick(current, side, name)),
    );
  };

  return (
    <div
      data-testid="home-shell"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: isPhotoPage ? pageGlow : colors.white,
      }}
    >
      {isPhotoPage ? (
        <VoranaPhotofyView
          onSourceLanguageTap={() => showSheetLanguageDialog(true)}
          onTargetLanguageTap={() => showSheetLanguageDialog(false)}
          onSwapLanguages={swapLanguages}
          sourceLanguage={sourceLanguage}
          targetLanguage={targetLanguage}
        />
      ) : (
        <VoranaMenuView />
      )}
      <div
        style={{
          position: 'absolute',
          right: 0,
          bottom: `calc(var(--vorana-safe-bottom) + ${HOME_SWITCHES_REACH - 70}px)`,
        }}
      >
        <VoranaHomeButton
          barHeight={60}
          width={isPhotoPage ? 190 : 165}
          barColor={colors.brand}
          radius={42}
          label="拍照翻译"
          labelColor={colors.textOnBrand}
          fontSize={18}
          fontWeight={500}
          iconAsset="assets/images/home_photo_icon.png"
          iconSize={50}
          onTap={() => {
            setIsPhotoPage(true);
            debugLog('选择拍照翻译按钮');
          }}
        />
      </div>
      <div style={{ position: 'absolute', right: 0, bottom: 'calc(var(--vorana-safe-bottom) + 34px)' }}>
        <VoranaHomeButton
          barHeight={60}
          width={isPhotoPage ? 165 : 190}
          barColor={colors.menuOrange}
          radius={42}
          label="各国菜单"
          labelColor={colors.textOnMenuOrange}
          fontSize={18}
          fontWeight={500}
          iconAsset="assets/images/home_menu_icon.png"
          iconSize={50}
          onTap={() => {
            setIsPhotoPage(false);
            debugLog('选择各国菜单按钮');
          }}
        />
      </div>
    </div>
  );
}
