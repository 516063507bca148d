import type { ReactNode } from 'react';

import { colors, spacing, typeSizes } from '../../theme';
import { HIT_AREA } from './vorana_hit_area';

export interface VoranaPageTitleProps {
  title: string;
  onBack: () => void;
  /** The back symbol, 20 by 20. */
  icon: ReactNode;
}

/** The centred title and the back button at the top left that the detail, favourites and result screens share. */
export function VoranaPageTitle({ title, onBack, icon }: VoranaPageTitleProps) {
  return (
    <>
      <h1
        style={{
          position: 'absolute',
          // Where the layout puts it, or lower when a tall status bar reaches that far.
          top: 'max(54px, calc(var(--vorana-safe-top) + 12px))',
          left: 0,
          right: 0,
          margin: 0,
          textAlign: 'center',
          color: colors.black,
          fontSize: typeSizes.title,
          fontWeight: 700,
          lineHeight: '20px',
        }}
      >
        {title}
      </h1>
      <button
        type="button"
        aria-label="返回"
        className={HIT_AREA}
        onClick={onBack}
        style={{
          position: 'absolute',
          top: 'max(42px, var(--vorana-safe-top))',
          left: spacing.m,
          width: 20,
          height: 20,
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        {icon}
      </button>
    </>
  );
}
