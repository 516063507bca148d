import type { CSSProperties, ReactNode } from 'react';

import { colors, typeSizes } from '../../theme';

export interface VoranaListRowProps {
  title: ReactNode;
  /** The mark or control at the row's end. */
  trailing: ReactNode;
  /** With it the whole row is one button; without it the row only lays out, and its trailing control takes taps. */
  onTap?: () => void;
  /** The row's box: size, padding, fill. */
  style?: CSSProperties;
}

const layout: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
};

// Undoes the browser's button look so a tappable row draws like a plain one.
const buttonReset: CSSProperties = {
  boxSizing: 'border-box',
  margin: 0,
  border: 'none',
  background: 'none',
  color: colors.text,
  fontSize: typeSizes.body,
  fontFamily: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};

/** A row with its title at the start and a mark or control at the end. */
export function VoranaListRow({ title, trailing, onTap, style }: VoranaListRowProps) {
  if (onTap === undefined) {
    return (
      <div style={{ ...layout, ...style }}>
        {title}
        {trailing}
      </div>
    );
  }
  return (
    <button type="button" onClick={onTap} style={{ ...buttonReset, ...layout, ...style }}>
      {title}
      {trailing}
    </button>
  );
}
