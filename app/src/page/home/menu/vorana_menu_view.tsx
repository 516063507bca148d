/*
 * Shows the dishes of one country at a time and lets the user narrow them by filters or switch
 * country. The visible list is derived from two sources, the catalogue held by the useCatalogue
 * hook and the filter labels held in this component, so a change to either redraws the cards.
 * Choosing a country in the panel updates the header label, asks the hook for another catalogue
 * and closes the panel in one handler. Tapping a card leaves through navigation with the whole
 * dish as the route's parameter.
 */
import { useMemo, useState } from 'react';

import { menuCountryIndex, type VoranaMenuModule } from '../../../control/module/vorana_menu_module';
import { navigation } from '../../../platform/navigation/navigation';
import { useBackLayer } from '../../../platform/navigation/use_back_layer';
import { colors, typeSizes } from '../../../theme';
import { HIT_AREA } from '../../kit/vorana_hit_area';
import { VoranaMyIconButton } from '../vorana_my_icon_button';
import { menuFilters } from './menu_filters';
import { useCatalogue } from './use_catalogue';
import { HeartIcon } from './vorana_menu_icons';
import { voranaMenuCountryChooseDialog, voranaMenuCountryChooseItem } from './vorana_menu_item';
import { VoranaMenuList } from './vorana_menu_list';

// The filters sit under the country chooser, clear of its arrow's tap area; the list starts below them.
const FILTERS_TOP = 92;
/**
 * The filter buttons are 30 high, so from a top of 92 they end at 122, which leaves 10 before the
 * list at 132. Changing the button height or FILTERS_TOP means moving this value too.
 */
const LIST_TOP = 132;

/**
 * Declared outside the component, so the list gets the same function on each render.
 */
function _openDishDetail(dish: VoranaMenuModule): void {
  void navigation.push('dish', { dish });
}

/** The country-menu page of the home shell: one catalogue as a list of cards, and a panel to switch. */
export function VoranaMenuView() {
  const [isShowCountryPanel, setIsShowCountryPanel] = useState(false);
  // The back gesture closes the panel before it leaves the page.
  useBackLayer(isShowCountryPanel, () => setIsShowCountryPanel(false));
  // This label is not passed to useCatalogue, so the starting country here has to be the one the
  // hook loads first.
  const [currentCountry, setCurrentCountry] = useState('英国');
  const { menuList, load } = useCatalogue();
  // Kept across country switches: a traveller who eats no pork eats none in any country.
  const [chosenFilters, setChosenFilters] = useState<readonly string[]>([]);
  // Memoised so that opening the panel or changing the label alone hands the list the same array
  // as before.
  const shownList = useMemo(() => {
    // Goes through menuFilters rather than the chosen labels, so the order of taps has no effect
    // and a label with no matching filter is ignored.
    const active = menuFilters.filter((filter) => chosenFilters.includes(filter.label));
    // Unfiltered, the list is the catalogue's own, so the list draws it as it draws a new country.
    if (active.length === 0) return menuList;
    // Filters combine with "and": with two chosen, a dish that passes only one of them is left
    // out.
    return menuList.filter((dish) => active.every((filter) => filter.keeps(dish)));
  }, [menuList, chosenFilters]);
  // Tapping one label twice goes from [] to [label] and back to []. Each step builds a new array,
  // which is what makes the memo above run again.
  const toggleFilter = (label: string) =>
    setChosenFilters((chosen) =>
      chosen.includes(label) ? chosen.filter((held) => held !== label) : [...chosen, label],
    );

  // The load is not awaited, so the header names the new country at once, whatever the state of
  // the list. The country is handed on as an index, which menuCountryIndex looks up from the
  // label.
  const onSelect = (label: string) => {
    setCurrentCountry(label);
    load(menuCountryIndex(label));
    setIsShowCountryPanel(false);
  };

  // The panel comes last among the absolutely positioned siblings, so it lies over them where no
  // z-index says otherwise. The no-match text also requires a non-empty menuList, so a catalogue
  // without dishes is not blamed on the filters.
  return (
    <section aria-label="各国菜单" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', top: 'max(40px, var(--vorana-safe-top))', left: 20, right: 20 }}>
        {voranaMenuCountryChooseItem({ label: currentCountry, onOpen: () => setIsShowCountryPanel(true) })}
      </div>
      <VoranaMyIconButton />
      <button
        type="button"
        aria-label="菜品收藏"
        className={HIT_AREA}
        onClick={() => void navigation.push('favourites')}
        style={{
          position: 'absolute',
          top: 'max(40px, var(--vorana-safe-top))',
          left: 20,
          width: 20,
          height: 20,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <HeartIcon size={20} color={colors.text} filled={false} />
      </button>
      <div
        role="group"
        aria-label="筛选菜品"
        style={{
          position: 'absolute',
          top: FILTERS_TOP,
          left: 25,
          right: 25,
          display: 'flex',
          gap: 10,
        }}
      >
        {menuFilters.map(({ label }) => {
          // The label serves as React key, as toggle value and as the text shown, so labels in
          // menuFilters must be unique.
          const chosen = chosenFilters.includes(label);
          return (
            <button
              key={label}
              type="button"
              className={HIT_AREA}
              aria-pressed={chosen}
              onClick={() => toggleFilter(label)}
              style={{
                height: 30,
                padding: '0 12px',
                border: `1px solid ${chosen ? colors.brand : colors.grey}`,
                borderRadius: 15,
                background: chosen ? colors.brand : colors.white,
                color: colors.text,
                fontSize: typeSizes.caption,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <VoranaMenuList label="菜品列表" dishes={shownList} onOpen={_openDishDetail} top={LIST_TOP} />
      {shownList.length === 0 && menuList.length > 0 && (
        <p
          style={{
            position: 'absolute',
            top: LIST_TOP + 24,
            left: 25,
            right: 25,
            margin: 0,
            color: colors.textSecondary,
            fontSize: typeSizes.body,
            textAlign: 'center',
          }}
        >
          没有符合筛选条件的菜品
        </p>
      )}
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
            // Closing and tapping the backdrop only hide the panel; the country and its list stay
            // as they were.
            onClose: () => setIsShowCountryPanel(false),
            onBackdropTap: () => setIsShowCountryPanel(false),
          })}
        </div>
      )}
    </section>
  );
}
