import { Tools } from '../../../control/utils/tools';

export interface VoranaLanguageButtonProps {
  languageName: string;
  onTap: () => void;
}

/** An amber pill with the language's short name; only its drop-down arrow takes the tap. */
export function VoranaLanguageButton({ languageName, onTap }: VoranaLanguageButtonProps) {
  return (
    <div
      style={{
        width: 120,
        height: 36,
        boxSizing: 'border-box',
        padding: '0 6px',
        borderRadius: 42,
        background: '#FEB50B',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: '#FFFFFF',
          fontSize: 18,
          fontWeight: 500,
        }}
      >
        {Tools.truncateText(languageName)}
      </span>
      <button
        type="button"
        aria-label={`选择语言，当前为${languageName}`}
        onClick={onTap}
        style={{
          flexShrink: 0,
          width: 24,
          height: 24,
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="#FFFFFF" />
        </svg>
      </button>
    </div>
  );
}
