import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { VoranaMenuModule } from '../../../control/module/vorana_menu_module';
import { voranaMenuCardItem } from './vorana_menu_item';

export interface VoranaMenuListProps {
  label: string;
  dishes: readonly VoranaMenuModule[];
  onOpen: (dish: VoranaMenuModule) => void;
  /** Where the list starts below the screen's top; it ends 14 above the bottom. */
  top?: number;
  /**
   * What makes the list a new one, started at its top and drawn in two steps: the dishes themselves unless
   * told, as on the menu page, where a new list is a new country. A list read again in place (the
   * favourites on the way back from a dish) gives a key of its own and keeps its place.
   */
  resetKey?: string;
}

// Cards enough to fill a tall phone's screen. A new list draws these first; the rest follow in a render
// of their own, so the first frame of a new country costs only what it shows.
const FIRST_CARDS = 10;

// The upper switch's box reaches 180 above the screen's bottom, the list's end 14: the last card and its
// 5 of margin then end above the whole switch, the icon rising over its bar included.
const END_ROOM = 162;

/**
 * The scrolling list of dish cards, screen width − 50 wide, with END_ROOM of empty space after the last card so
 * that it scrolls clear of the home shell's switch buttons. Memoised: opening or closing the country panel
 * does not redraw the cards.
 */
export const VoranaMenuList = memo(function VoranaMenuList({
  label,
  dishes,
  onOpen,
  top = 86,
  resetKey,
}: VoranaMenuListProps) {
  const key: string | readonly VoranaMenuModule[] = resetKey ?? dishes;
  const [wholeOf, setWholeOf] = useState<string | readonly VoranaMenuModule[]>();
  const shown = wholeOf === key ? dishes : dishes.slice(0, FIRST_CARDS);
  // Effects run once the frame with the first cards is drawn; the rest of the list follows then.
  useEffect(() => setWholeOf(key), [key]);
  const list = useRef<HTMLUListElement>(null);
  // A new list starts at its top, where its first cards are.
  useLayoutEffect(() => {
    if (list.current !== null) list.current.scrollTop = 0;
  }, [key]);
  return (
    <ul
      ref={list}
      aria-label={label}
      style={{
        position: 'absolute',
        top,
        left: 25,
        width: 'calc(100% - 50px)',
        height: `calc(100% - ${top + 14}px - var(--vorana-safe-bottom))`,
        margin: 0,
        padding: 0,
        listStyle: 'none',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      {shown.map((dish) => (
        // Keyed by dish: a card of another country is a new card, never the old one showing its picture.
        <li
          key={`${dish.country}-${dish.id}`}
          style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 98px' }}
        >
          {voranaMenuCardItem({
            imgPath: dish.imgPath,
            language: dish.language,
            onTap: () => onOpen(dish),
            originName: dish.originName,
            translateName: dish.translateName,
            width: '100%',
          })}
        </li>
      ))}
      <li aria-hidden="true" style={{ height: END_ROOM }} />
    </ul>
  );
});
