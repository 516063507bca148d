import { colors, radii, typeSizes } from '../../../theme';
import { VoranaMyChevron } from './vorana_my_chevron';

export interface VoranaMyListV1Props {
  title: string;
  onTap: () => void;
}

/** A half-width tile of the My page; the whole tile, empty parts included, takes the tap. */
export function VoranaMyListV1({ title, onTap }: VoranaMyListV1Props) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: 'calc(50vw - 35px)',
        height: 46,
        boxSizing: 'border-box',
        margin: 0,
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        border: 'none',
        borderRadius: radii.row,
        background: colors.brandTint,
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
