import { useEffect, useState } from 'react';

import { MenuControl } from '../../../../control/controllers/main/menu/menu_controller';
import type { VoranaMenuModule } from '../../../../control/module/vorana_menu_module';
import { navigation } from '../../../../platform/navigation/navigation';
import { useIsTopScreen } from '../../../../platform/navigation/navigation_host';
import { toastQueue } from '../../../../platform/toast/toast_queue';
import { colors, typeSizes } from '../../../../theme';
import { VoranaPageTitle } from '../../../kit/vorana_page_title';
import { ThinBackIcon } from '../../menu/vorana_menu_icons';
import { VoranaMenuList } from '../../menu/vorana_menu_list';

/** The favourite dishes in the order they were added; a dish opens its detail page. */
export function VoranaFavoriteView() {
  const [favoriteList, setFavoriteList] = useState<readonly VoranaMenuModule[]>([]);
  const isTop = useIsTopScreen();

  // Loads on opening and again whenever the screen is back on top, so a dish whose heart was emptied on its
  // detail page is gone however the user came back. A reload that ends after the screen has closed sets
  // the state of an unmounted component, which React drops without a redraw.
  // Only the latest load is shown: one started earlier that ends later carries the older list.
  useEffect(() => {
    if (!isTop) return undefined;
    let latest = true;
    void MenuControl.loadAllFavoriteList().then((loaded) => {
      if (loaded.ok && loaded.value.catalogueMissing) toastQueue.show('未找到该国家的菜单数据');
      if (latest) setFavoriteList(loaded.ok ? loaded.value.dishes : []);
    });
    return () => {
      latest = false;
    };
  }, [isTop]);

  const openDetail = (dish: VoranaMenuModule) => void navigation.push('dish', { dish });

  return (
    <main style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.white }}>
      <VoranaPageTitle
        title="菜品收藏"
        onBack={() => navigation.pop()}
        icon={<ThinBackIcon size={20} color={colors.black} />}
      />
      {favoriteList.length > 0 ? (
        <VoranaMenuList label="收藏菜品列表" dishes={favoriteList} onOpen={openDetail} />
      ) : (
        <p
          style={{
            position: 'absolute',
            top: 86,
            left: 0,
            right: 0,
            margin: 0,
            textAlign: 'center',
            color: '#9E9E9E',
            fontSize: typeSizes.heading,
          }}
        >
          暂无收藏菜品
        </p>
      )}
    </main>
  );
}
