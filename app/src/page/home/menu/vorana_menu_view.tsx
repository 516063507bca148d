import { useState } from 'react';

import { menuCountryIndex, type VoranaMenuModule } from '../../../control/module/vorana_menu_module';
import { navigation } from '../../../platform/navigation/navigation';
import { useBackLayer } from '../../../platform/navigation/use_back_layer';
import { VoranaMyIconButton } from '../vorana_my_icon_button';
import { useCatalogue } from './use_catalogue';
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
  const { menuList, load } = useCatalogue();

  const onSelect = (label: string) => {
    setCurrentCountry(label);
    load(menuCountryIndex(label));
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
