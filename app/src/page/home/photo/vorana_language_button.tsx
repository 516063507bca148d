import { colors } from '../../../theme';
export interface VoranaLanguageButtonProps {
  languageName: string;
  onTap: () => void;
}

// The room the label has inside the pill: 120 wide, less 6 a side and the 24-wide arrow.
const LABEL_ROOM_PX = 84;
const LABEL_SIZES = [18, 16, 14] as const;
const SMALLEST_LABEL_SIZE = 14;

/** The largest of the label sizes at which every character of the name fits; the smallest otherwise. */
export function labelFontSize(name: string): number {
  return LABEL_SIZES.find((size) => name.length * size <= LABEL_ROOM_PX) ?? SMALLEST_LABEL_SIZE;
}

/**
 * An amber pill with the language's name in full, set a little smaller where a long name needs it and cut
 * with an ellipsis only where even that does not fit; the whole pill takes the tap.
 */
export function VoranaLanguageButton({ languageName, onTap }: VoranaLanguageButtonProps) {
  return (
    <button
      type="button"
      aria-label={`选择语言，当前为${languageName}`}
      onClick={onTap}
      style={{
        width: 120,
        height: 44,
        margin: 0,
        padding: '4px 0',
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <span
        style={{
          height: 36,
          boxSizing: 'border-box',
          padding: '0 6px',
          borderRadius: 42,
          background: colors.brand,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          data-language-label
          style={{
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: colors.textOnBrand,
            fontSize: labelFontSize(languageName),
            fontWeight: 500,
          }}
        >
          {languageName}
        </span>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
          <path d="M7 10l5 5 5-5z" fill={colors.textOnBrand} />
        </svg>
      </span>
    </button>
  );
}
