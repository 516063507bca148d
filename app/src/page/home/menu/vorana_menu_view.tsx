import { useEffect, useRef, useState } from 'react';

import { MenuControl } from '../../../control/controllers/main/menu/menu_controller';
import { menuCountryIndex, type VoranaMenuModule } from '../../../control/module/vorana_menu_module';
import { navigation } from '../../../platform/navigation/navigation';
import { useBackLayer } from '../../../platform/navigation/use_back_layer';
import { VoranaMyIconButton } from '../vorana_my_icon_button';
import { voranaMenuCountryChooseDialog, voranaMenuCountryChooseItem } from './vorana_menu_item';
import { VoranaMenuList } from './vorana_menu_list';

function _openDishDetail(dish: VoranaMenuModule): void {
  void navigation.push('dish', { dish });
}

/** The country-menu page of the home shell: one catalogue as a list of cards, and a panel to switch. */
export function VoranaMenuView() {
  const [isShowCountryPanel, setIsShowCountryPanel] = useState(false);
  // The back gesture closes the panel before it leaves the page.
  useBackLayer(isShowCountryPanel, () => setIsShowCountryPanel(false));
  const [currentCountry, setCurrentCountry] = useState('英国');
  const [menuList, setMenuList] = useState<readonly VoranaMenuModule[]>([]);
  // Each choice is a new request, even of the country shown; only the latest one's catalogue is shown,
  // and a load that ends after a newer choice or after the page has gone is dropped.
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
  // Once the first list is drawn, the other catalogues are read ahead, off the path of a later tap.
  const readAhead = useRef(false);
  useEffect(() => {
    if (menuList.length === 0 || readAhead.current) return;
    readAhead.current = true;
    const timer = setTimeout(() => void MenuControl.readAhead(), 0);
    return () => clearTimeout(timer);
  }, [menuList]);

  const onSelect = (label: string) => {
    setCurrentCountry(label);
    setMenuRequest({ index: menuCountryIndex(label) });
    setIsShowCountryPanel(false);
  };

  return (
    <section aria-label="各国菜单" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', top: 'max(40px, var(--vorana-safe-top))', left: 20, right: 20 }}>
        {voranaMenuCountryChooseItem({ label: currentCountry, onOpen: () => setIsShowCountryPanel(true) })}
      </div>
      <VoranaMyIconButton />
      <VoranaMenuList label="菜品列表" dishes={menuList} onOpen={_openDishDetail} />
      {isShowCountryPanel && (
        <div
          style={{
            position: 'absolute',
            top: 'max(40px, var(--vorana-safe-top))',
            left: 0,
            right: 0,
            height: 'calc(100% - max(40px, var(--vorana-safe-top)))',
          }}
        >
          {voranaMenuCountryChooseDialog({
            headerLabel: currentCountry,
            selectedLabel: currentCountry,
            onSelect,
            onClose: () => setIsShowCountryPanel(false),
            onBackdropTap: () => setIsShowCountryPanel(false),
          })}
        </div>
      )}
    </section>
  );
}
