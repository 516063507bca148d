import { colors } from '../../../theme';
import { VoranaListRow } from '../../kit/vorana_list_row';
import { VoranaMyChevron } from './vorana_my_chevron';

export interface VoranaMyButtonProps {
  title: string;
  onTap: () => void;
}

/** A full-width list row of the My page: the label, and a chevron at its end. */
export function VoranaMyButton({ title, onTap }: VoranaMyButtonProps) {
  return (
    <VoranaListRow
      title={<span>{title}</span>}
      trailing={<VoranaMyChevron color={colors.text} />}
      onTap={onTap}
      style={{ width: '100%', minHeight: 48, padding: '0 16px' }}
    />
  );
}
