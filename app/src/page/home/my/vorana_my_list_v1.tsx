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
        borderRadius: 10,
        background: 'rgba(254, 181, 11, 0.2)',
        color: '#3D3D3D',
        fontSize: 14,
        fontFamily: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span>{title}</span>
      <VoranaMyChevron color="#3D3D3D" />
    </button>
  );
}
