import { useEffect, useRef, useState } from 'react';

import { MenuControl } from '../../../control/controllers/main/menu/menu_controller';
import type { VoranaMenuModule } from '../../../control/module/vorana_menu_module';

/**
 * The dishes of the catalogue last asked for, starting with catalogue 0. Each call of `load` is a new
 * request, even of the catalogue shown; a load that ends after a newer request or after the page has gone
 * is dropped. Once the first list is drawn, the other catalogues are read ahead, off the path of a later tap.
 */
export function useCatalogue(): { menuList: readonly VoranaMenuModule[]; load: (index: number) => void } {
  const [menuList, setMenuList] = useState<readonly VoranaMenuModule[]>([]);
  const [menuRequest, setMenuRequest] = useState({ index: 0 });
  useEffect(() => {
    let latest = true;
    void new MenuControl().loadMenuList(menuRequest.index).then((list) => {
      if (latest) setMenuList(list);
    });
    return () => {
      latest = false;
    };
  }, [menuRequest]);
  const readAhead = useRef(false);
  useEffect(() => {
    if (menuList.length === 0 || readAhead.current) return;
    readAhead.current = true;
    const timer = setTimeout(() => void MenuControl.readAhead(), 0);
    return () => clearTimeout(timer);
  }, [menuList]);
  return { menuList, load: (index) => setMenuRequest({ index }) };
}
