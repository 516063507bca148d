import { type Result, succeeded } from '../../../../control/common/result';
import { MenuControl } from '../../../../control/controllers/main/menu/menu_controller';
import type { VoranaMenuModule } from '../../../../control/module/vorana_menu_module';
import { navigation } from '../../../../platform/navigation/navigation';
import { useIsTopScreen } from '../../../../platform/navigation/navigation_host';
import { loadingOverlay } from '../../../../platform/overlay/loading_overlay';
import { toastQueue } from '../../../../platform/toast/toast_queue';
import { colors, typeSizes } from '../../../../theme';
import { useLoad } from '../../../kit/use_load';
import { primaryButtonStyle, VoranaInitButton } from '../../../kit/vorana_init_button';
import { VoranaScreen } from '../../../kit/vorana_screen';
import { VoranaMenuList } from '../../menu/vorana_menu_list';
import { openHomeOn } from '../../vorana_home_view';

/** The favourites, and the toast when a catalogue they name cannot be read. */
async function _loadFavoriteList(): Promise<Result<readonly VoranaMenuModule[]>> {
  const overlay = loadingOverlay.show('正在加载收藏菜品数据...');
  const loaded = await MenuControl.loadAllFavoriteList();
  overlay.dismiss();
  if (!loaded.ok) return loaded;
  if (loaded.value.catalogueMissing) toastQueue.show('未找到该国家的菜单数据');
  return succeeded(loaded.value.dishes);
}

/** The favourite dishes in the order they were added; a dish opens its detail page. */
export function VoranaFavoriteView() {
  const isTop = useIsTopScreen();
  // Loads on opening and again whenever the screen is back on top, so a dish whose heart was emptied on its
  // detail page is gone however the user came back; a load that ends after the screen left the top is
  // dropped, so only the latest load is shown.
  const { data } = useLoad(isTop ? 'onTop' : undefined, _loadFavoriteList);
  const favoriteList = data ?? [];

  const openDetail = (dish: VoranaMenuModule) => void navigation.push('dish', { dish });

  return (
    <VoranaScreen title="菜品收藏" onBack={() => navigation.pop()}>
      {favoriteList.length > 0 ? (
        // Read again on every return from a dish: the same list, which keeps its place.
        <VoranaMenuList
          label="收藏菜品列表"
          dishes={favoriteList}
          onOpen={openDetail}
          resetKey="favourites"
        />
      ) : (
        data !== undefined && (
          <div
            style={{
              position: 'absolute',
              top: 140,
              left: 32,
              right: 32,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 12,
              textAlign: 'center',
            }}
          >
            <p style={{ margin: 0, color: colors.text, fontSize: typeSizes.heading, fontWeight: 500 }}>
              暂无收藏菜品
            </p>
            <p
              style={{ margin: 0, color: colors.textSecondary, fontSize: typeSizes.body, lineHeight: '22px' }}
            >
              在各国菜单里打开一道菜，点按爱心收藏，它就会出现在这里。
            </p>
            <div style={{ marginTop: 12 }}>
              <VoranaInitButton
                height={46}
                width={160}
                radius={42}
                fontSize={16}
                text="去看各国菜单"
                {...primaryButtonStyle}
                onTap={() => openHomeOn('menu')}
              />
            </div>
          </div>
        )
      )}
    </VoranaScreen>
  );
}
