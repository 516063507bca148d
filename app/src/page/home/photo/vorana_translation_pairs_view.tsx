import { type PointerEvent, useRef } from 'react';

import type { TranslationPair } from '../../../control/manager/translation_history_manager';
import type { RecognisedDish } from '../../../control/utils/dish_matcher';
import { colors, radii, typeSizes } from '../../../theme';

const LONG_PRESS_MS = 500;
const SLOP = 10;

/** A pair as text: the source line above its translation. */
export function pairText(pair: TranslationPair): string {
  return `${pair.src}\n${pair.dst}`;
}

/** Every pair as text, a blank line between them, for copying or sharing. */
export function pairsText(pairs: readonly TranslationPair[]): string {
  return pairs.map(pairText).join('\n\n');
}

export interface VoranaTranslationPairsViewProps {
  pairs: readonly TranslationPair[];
  /** For each pair, the catalogue dish it names. */
  dishes: readonly (RecognisedDish | undefined)[];
  /** The pair whose place is marked on the translated picture. */
  selected: number | undefined;
  onOpenDish: (found: RecognisedDish, index: number) => void;
  /** Shows the pair's place on the translated picture; none when there is no picture or no place. */
  onLocate: ((index: number) => void) | undefined;
  onCopy: (pair: TranslationPair) => void;
}

interface PairRowProps {
  pair: TranslationPair;
  dish: RecognisedDish | undefined;
  selected: boolean;
  onTap: (() => void) | undefined;
  onLocate: (() => void) | undefined;
  onLongPress: () => void;
}

function PairRow({ pair, dish, selected, onTap, onLocate, onLongPress }: PairRowProps) {
  const press = useRef<{ x: number; y: number; timer: number } | undefined>(undefined);
  // A long press ends in a click that must not also open the dish.
  const swallowClick = useRef(false);

  const endPress = () => {
    window.clearTimeout(press.current?.timer);
    press.current = undefined;
  };
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    swallowClick.current = false;
    const timer = window.setTimeout(() => {
      press.current = undefined;
      swallowClick.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
    press.current = { x: event.clientX, y: event.clientY, timer };
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (current === undefined) return;
    // A finger that moves is scrolling the list.
    if (Math.abs(event.clientX - current.x) > SLOP || Math.abs(event.clientY - current.y) > SLOP) endPress();
  };

  return (
    <li
      data-pair
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'stretch',
        borderRadius: radii.row,
        background: selected ? colors.brandTintLight : 'none',
      }}
    >
      <button
        type="button"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          if (swallowClick.current) {
            swallowClick.current = false;
            return;
          }
          onTap?.();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 44,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 2,
          margin: 0,
          padding: '8px 8px',
          border: 'none',
          background: 'none',
          textAlign: 'left',
          font: 'inherit',
          cursor: onTap === undefined ? 'default' : 'pointer',
          WebkitTouchCallout: 'none',
          userSelect: 'none',
        }}
      >
        <span style={{ color: colors.textSecondary, fontSize: 13, fontWeight: 400, lineHeight: '18px' }}>
          {pair.src}
        </span>
        <span style={{ color: colors.text, fontSize: 15, fontWeight: 500, lineHeight: '21px' }}>
          {pair.dst}
        </span>
        {dish !== undefined && (
          <span
            style={{
              marginTop: 2,
              padding: '1px 8px',
              borderRadius: radii.row,
              background: colors.brandTint,
              color: colors.chosen,
              fontSize: typeSizes.caption,
              lineHeight: '18px',
            }}
          >
            {`菜品：${dish.dish.translateName} ›`}
          </span>
        )}
      </button>
      {onLocate !== undefined && (
        <button
          type="button"
          aria-label="在译图中查看"
          onClick={onLocate}
          style={{
            flex: 'none',
            width: 44,
            margin: 0,
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <rect
              x="3"
              y="5"
              width="18"
              height="14"
              rx="2"
              fill="none"
              stroke={colors.grey}
              strokeWidth="1.8"
            />
            <rect x="7" y="9" width="8" height="5" rx="1" fill={colors.brand} />
          </svg>
        </button>
      )}
    </li>
  );
}

/**
 * "对照": the menu block by block, each source line above its translation, in the menu's order. A tap on a
 * pair that names a catalogue dish opens the dish, on any other shows its place on the translated picture;
 * a long press copies the pair.
 */
export function VoranaTranslationPairsView({
  pairs,
  dishes,
  selected,
  onOpenDish,
  onLocate,
  onCopy,
}: VoranaTranslationPairsViewProps) {
  return (
    <ol
      aria-label="原文译文对照"
      style={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      {pairs.map((pair, index) => {
        const dish = dishes[index];
        const locate = onLocate === undefined ? undefined : () => onLocate(index);
        const tap = dish !== undefined ? () => onOpenDish(dish, index) : locate;
        return (
          <PairRow
            // Pairs of one answer never change order.
            key={index}
            pair={pair}
            dish={dish}
            selected={selected === index}
            onTap={tap}
            onLocate={locate}
            onLongPress={() => onCopy(pair)}
          />
        );
      })}
    </ol>
  );
}
