/*
 * Draws the found dishes it is handed as pill-shaped cards and keeps no state of its own. A tap on
 * a card goes through openDish, which leaves for the 'dish' screen. The label a screen reader gets
 * and the warnings shown on the card both come from the menu's dish chips. The voice button is a
 * sibling of the card's button, not a child, so each has its own taps.
 */
import type { RecognisedDish } from '../../../control/utils/dish_matcher';
import { navigation } from '../../../platform/navigation/navigation';
import { colors, radii, typeSizes } from '../../../theme';
import { VoranaVoiceIconButton } from '../../kit/vorana_voice_icon_button';
import { dishEntryLabel, VoranaDishWarnings } from '../menu/vorana_dish_chips';
import { VoranaDishPicture } from './vorana_dish_picture';

/** Height the strip takes on the result screen, its heading included. */
export const RECOGNISED_STRIP_HEIGHT = 118;

/**
 * Takes the whole match but passes on only its dish; countryIndex serves the list key alone.
 * Nothing here waits for what push returns.
 */
function openDish({ dish }: RecognisedDish): void {
  void navigation.push('dish', { dish });
}

export interface VoranaRecognisedDishesViewProps {
  /**
   * An empty list still draws the strip, with a count of 0 in its heading.
   */
  dishes: readonly RecognisedDish[];
  /** Where the strip's box starts from the screen's top; without it, the strip sits at the bottom. */
  top?: number;
}

/**
 * The catalogue dishes the menu names, as a strip of cards that scrolls sideways: picture, Chinese name,
 * own name and the voice button. A tap on a card opens the dish.
 */
export function VoranaRecognisedDishesView({ dishes, top }: VoranaRecognisedDishesViewProps) {
  // The box is 118 - 24 = 94 px high. The 18 px heading and the 6 px gap leave 70 px for the list,
  // enough for a 64 px card and the 4 px padding below it; a taller card needs this sum done
  // again. Testing top against undefined lets a top of 0 count as a position.
  return (
    <section
      aria-label="识别到的菜品"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        ...(top === undefined ? { bottom: 'calc(var(--vorana-safe-bottom) + 12px)' } : { top }),
        height: RECOGNISED_STRIP_HEIGHT - 24,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <h2
        style={{
          margin: '0 30px',
          color: colors.text,
          fontSize: typeSizes.body,
          fontWeight: 500,
          lineHeight: '18px',
        }}
      >
        {`识别到的菜品（${dishes.length}）`}
      </h2>
      <ul
        style={{
          flex: 1,
          margin: 0,
          padding: '0 30px 4px',
          listStyle: 'none',
          display: 'flex',
          gap: 10,
          overflowX: 'auto',
          overscrollBehaviorX: 'contain',
        }}
      >
        {dishes.map((found) => {
          // The key joins both numbers, so dish 0 under country 1 is "1-0" and the same id under
          // another country stays distinct.
          const { dish } = found;
          // The relative position anchors the voice button to the card, and the 52 px right
          // padding keeps the names from running under it. The text column needs minWidth 0 to
          // shrink within the 260 px limit, or long names would not be cut.
          return (
            <li
              key={`${found.countryIndex}-${dish.id}`}
              style={{
                position: 'relative',
                flex: 'none',
                height: 64,
                borderRadius: radii.pill,
                background: colors.white,
                boxShadow: `0 4px 4px ${colors.brandTintLight}`,
              }}
            >
              <button
                type="button"
                aria-label={dishEntryLabel(dish)}
                onClick={() => openDish(found)}
                style={{
                  height: '100%',
                  maxWidth: 260,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  margin: 0,
                  padding: '0 52px 0 8px',
                  border: 'none',
                  borderRadius: radii.pill,
                  background: 'none',
                  textAlign: 'left',
                  font: 'inherit',
                  cursor: 'pointer',
                }}
              >
                <VoranaDishPicture imgPath={dish.imgPath} />
                <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <span style={{ ...oneLine, color: colors.text, fontSize: typeSizes.body, fontWeight: 500 }}>
                    {dish.translateName}
                  </span>
                  <span style={{ ...oneLine, color: colors.textSecondary, fontSize: typeSizes.caption }}>
                    {dish.originName}
                  </span>
                  <VoranaDishWarnings dish={dish} />
                </span>
              </button>
              {/* Over the card's right end; its taps do not open the dish. */}
              <span style={{ position: 'absolute', right: 4, top: 8 }}>
                <VoranaVoiceIconButton speakText={dish.originName} languageCode={dish.language} />
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Shared by both name lines: nowrap, hidden overflow and the ellipsis work together to cut a long
 * name to one line. Standing below the component is fine, as it is read only on rendering, after
 * the module has loaded.
 */
const oneLine = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  lineHeight: '18px',
} as const;
