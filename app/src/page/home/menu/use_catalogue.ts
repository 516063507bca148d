import { useEffect, useRef, useState } from 'react';

import { MenuControl } from '../../../control/controllers/main/menu/menu_controller';
import { OfflineReadingStore } from '../../../control/manager/offline_reading_store';
import type { VoranaMenuModule } from '../../../control/module/vorana_menu_module';
import { loadingOverlay } from '../../../platform/overlay/loading_overlay';
import { toastQueue } from '../../../platform/toast/toast_queue';

/**
 * The dishes of the catalogue last asked for, starting with catalogue 0. Each call of `load` is a new
 * request, even of the catalogue shown; a load that ends after a newer request or after the page has gone
 * is dropped, and so is its failure's toast. Once the first list is drawn, the other catalogues are read
 * ahead, off the path of a later tap.
 */
export function useCatalogue(): { menuList: readonly VoranaMenuModule[]; load: (index: number) => void } {
  const [menuList, setMenuList] = useState<readonly VoranaMenuModule[]>([]);
  // The number of the newest request; 0 once the page has gone.
  const latest = useRef(0);
  // Started in the tap's own task: an effect would wait for the next frame before reading a catalogue.
  const load = (index: number) => {
    latest.current += 1;
    const request = latest.current;
    const wanted = () => latest.current === request;
    // A catalogue read ahead is parsed within this task, so its overlay would never be seen.
    const overlay = loadingOverlay.showAfterTask('正在加载菜单数据...');
    void MenuControl.loadMenuList(index).then((loaded) => {
      overlay.dismiss();
      // A stale failure says nothing about the list shown.
      if (!wanted()) return;
      if (!loaded.ok) toastQueue.show('未找到该国家的菜单数据');
      setMenuList(loaded.ok ? loaded.value : []);
    });
  };
  // The first catalogue, once, as the page opens.
  useEffect(() => {
    load(0);
    return () => {
      latest.current = 0;
    };
  }, []);
  const readAhead = useRef(false);
  useEffect(() => {
    if (menuList.length === 0 || readAhead.current) return;
    readAhead.current = true;
    const timer = setTimeout(() => void MenuControl.readAhead(), 0);
    return () => clearTimeout(timer);
  }, [menuList]);
  return {
    menuList,
    load: (index) => {
      // 自动检测 reads a photo offline in the language of the country the traveller last picked.
      OfflineReadingStore.rememberCatalogue(index);
      load(index);
    },
  };
}
