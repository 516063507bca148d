import { useEffect, useRef, useState } from 'react';

import { MenuControl } from '../../../control/controllers/main/menu/menu_controller';
import { voranaMenuFavoriteManager } from '../../../control/manager/vorana_menu_favorite_manager';
import {
  menuCatalogues,
  menuCountryIndex,
  type VoranaMenuModule,
} from '../../../control/module/vorana_menu_module';
import { debugLog } from '../../../control/utils/debug_log';
import { navigation } from '../../../platform/navigation/navigation';
import { loadingOverlay } from '../../../platform/overlay/loading_overlay';
import { colors, radii, typeSizes } from '../../../theme';
import { HIT_AREA } from '../../kit/vorana_hit_area';
import { VoranaPageTitle } from '../../kit/vorana_page_title';
import { VoranaVoiceIconButton } from '../../kit/vorana_voice_icon_button';
import { VoranaDishChips } from './vorana_dish_chips';
import { HeartIcon, ThinBackIcon } from './vorana_menu_icons';
import { assetImageSrc } from './vorana_menu_item';

export interface VoranaMenuDetailViewProps {
  dish: VoranaMenuModule;
}

// The orange shape shared by the decorative block and the method box.
const orangeCorners = { background: colors.menuOrange, borderRadius: '30px 0 30px 0' } as const;

/** Everything about one dish, with the heart that marks it as a favourite. */
export function VoranaMenuDetailView({ dish }: VoranaMenuDetailViewProps) {
  // The favourite's country comes from the dish's own label, so a dish opened while another country loads
  // under it still names its own catalogue.
  const countryIndex = menuCountryIndex(dish.country);
  const nameLanguage = menuCatalogues[countryIndex]?.nameLanguage;
  const { id } = dish;
  const [isFavorite, setIsFavorite] = useState(false);
  // Once the user has tapped the heart, a late answer of the first check must not undo the tap.
  const decided = useRef(false);

  useEffect(() => {
    let alive = true;
    const menuDetailInit = async () => {
      try {
        const answer = await voranaMenuFavoriteManager.isMenuFavorite({ country: countryIndex, id });
        if (alive && !decided.current) setIsFavorite(answer);
      } catch (error) {
        debugLog('读取收藏状态失败', error);
      }
    };
    void menuDetailInit();
    return () => {
      alive = false;
    };
  }, [countryIndex, id]);

  const onHeartTap = () => {
    decided.current = true;
    const next = !isFavorite;
    setIsFavorite(next);
    const overlay = loadingOverlay.show(next ? '添加收藏中...' : '删除收藏中...');
    const written = next
      ? MenuControl.addFavorite(countryIndex, id)
      : MenuControl.deleteFavorite(countryIndex, id);
    void written.then(() => overlay.dismiss());
  };

  const src = assetImageSrc(dish.imgPath);

  return (
    // The whole page scrolls, so the method and the history read to their end at any screen height.
    <main
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling page takes keyboard focus
      tabIndex={0}
      aria-label="菜品详情"
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        outline: 'none',
        background: colors.white,
        containerType: 'size',
      }}
    >
      {/* The title bar stays on top; what scrolls passes under its white. */}
      <div style={{ position: 'sticky', top: 0, height: 0, zIndex: 1 }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100cqw',
            height: 'max(84px, calc(var(--vorana-safe-top) + 42px))',
            background: colors.white,
          }}
        />
        <div style={{ position: 'absolute', top: 0, left: 0, width: '100cqw' }}>
          <VoranaPageTitle
            title="菜品详情"
            onBack={() => navigation.pop()}
            icon={<ThinBackIcon size={20} color={colors.black} />}
          />
          <button
            type="button"
            className={HIT_AREA}
            onClick={() => void navigation.push('waiterCard', { dish })}
            style={{
              position: 'absolute',
              // Level with the title, which sits below the status bar.
              top: 'max(48px, calc(var(--vorana-safe-top) + 6px))',
              right: 12,
              height: 32,
              padding: '0 12px',
              border: 'none',
              borderRadius: radii.card,
              background: colors.brand,
              color: colors.textOnBrand,
              fontSize: 13,
              fontWeight: 500,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            给服务员看
          </button>
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          minHeight: '100cqh',
          boxSizing: 'border-box',
          // Clear of the title bar's white, the speaker's reach above the name included.
          paddingTop: 'max(100px, calc(var(--vorana-safe-top) + 58px))',
          paddingBottom: 'calc(var(--vorana-safe-bottom) + 20px)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* The names and chips take the room they need; the picture and all below follow them down. */}
        <header style={{ margin: '0 24px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <h2
              lang={nameLanguage}
              style={{
                margin: 0,
                minWidth: 0,
                color: colors.text,
                fontSize: typeSizes.heading,
                fontWeight: 500,
                lineHeight: 1.3,
                overflowWrap: 'anywhere',
              }}
            >
              {dish.originName}
            </h2>
            {/* Its 48 of height reaches over the lines around it rather than pushing them apart. */}
            <span style={{ flex: 'none', margin: '-14px 0' }}>
              <VoranaVoiceIconButton speakText={dish.originName} languageCode={dish.language} />
            </span>
          </div>
          <p
            style={{
              margin: 0,
              color: colors.textSecondary,
              fontSize: typeSizes.body,
              fontWeight: 400,
              whiteSpace: 'pre-wrap',
            }}
          >
            {`    ${dish.translateName}`}
          </p>
          <VoranaDishChips dish={dish} />
        </header>
        <div style={{ position: 'relative', flex: 'none', marginTop: 12, height: 'calc(75cqw + 12px)' }}>
          <div
            aria-hidden="true"
            style={{
              ...orangeCorners,
              position: 'absolute',
              top: 64,
              left: 0,
              width: '60cqw',
              height: '40cqh',
            }}
          />
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: '12.5cqw',
              width: '75cqw',
              height: '75cqw',
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `1px solid ${colors.white}`,
              background: colors.white,
              overflow: 'hidden',
            }}
          >
            {src !== undefined && (
              <img
                src={src}
                alt={dish.translateName}
                style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
              />
            )}
          </div>
        </div>
        <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-end' }}>
          <div
            style={{
              ...orangeCorners,
              width: '60cqw',
              minHeight: 105,
              boxSizing: 'border-box',
              padding: '0 18px 20px 30px',
              flex: 'none',
            }}
          >
            <p
              style={{
                margin: 0,
                color: colors.textOnMenuOrange,
                fontSize: typeSizes.caption,
                whiteSpace: 'pre-wrap',
              }}
            >
              {`       ${dish.method}`}
            </p>
          </div>
          <div style={{ flex: 1 }} />
          <button
            type="button"
            aria-label="收藏"
            className={HIT_AREA}
            aria-pressed={isFavorite}
            onClick={onHeartTap}
            style={{
              width: 48,
              height: 48,
              flex: 'none',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 0,
              borderRadius: 15,
              border: `2px solid ${isFavorite ? colors.favouriteTint : colors.grey}`,
              background: isFavorite ? colors.favouriteTint : 'transparent',
              cursor: 'pointer',
            }}
          >
            <HeartIcon size={30} filled={isFavorite} color={isFavorite ? colors.favourite : colors.grey} />
          </button>
          <div style={{ width: 30, flex: 'none' }} />
        </div>
        <h3
          style={{
            flex: 'none',
            margin: '15px 0 5px 30px',
            color: colors.text,
            fontSize: typeSizes.heading,
            fontWeight: 500,
            lineHeight: 1.3,
          }}
        >
          历史背景
        </h3>
        <p
          style={{
            margin: 0,
            padding: '0 18px 20px 30px',
            color: colors.text,
            fontSize: typeSizes.body,
            fontWeight: 400,
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
          }}
        >
          {`       ${dish.history}`}
        </p>
      </div>
    </main>
  );
}
