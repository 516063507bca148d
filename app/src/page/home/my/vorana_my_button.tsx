import { colors, typeSizes } from '../../../theme';
import { VoranaMyChevron } from './vorana_my_chevron';

export interface VoranaMyButtonProps {
  title: string;
  onTap: () => void;
}

/** A full-width list row of the My page: the label, and a chevron at its end. */
export function VoranaMyButton({ title, onTap }: VoranaMyButtonProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: 48,
        boxSizing: 'border-box',
        margin: 0,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        border: 'none',
        background: 'none',
        color: colors.text,
        fontSize: typeSizes.body,
        fontFamily: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span>{title}</span>
      <VoranaMyChevron color={colors.text} />
    </button>
  );
}
