import { colors, radii } from '../../../theme';
import { VoranaListRow } from '../../kit/vorana_list_row';
import { VoranaMyChevron } from './vorana_my_chevron';

export interface VoranaMyListV1Props {
  title: string;
  onTap: () => void;
}

/** A half-width tile of the My page; the whole tile, empty parts included, takes the tap. */
export function VoranaMyListV1({ title, onTap }: VoranaMyListV1Props) {
  return (
    <VoranaListRow
      title={<span>{title}</span>}
      trailing={<VoranaMyChevron color={colors.text} />}
      onTap={onTap}
      style={{
        width: 'calc(50vw - 35px)',
        height: 46,
        padding: '0 10px',
        borderRadius: radii.row,
        background: colors.brandTint,
      }}
    />
  );
}
