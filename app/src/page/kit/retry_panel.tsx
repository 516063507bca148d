import { colors, radii, spacing, typeSizes } from '../../theme';

export interface RetryPanelProps {
  title: string;
  detail: string;
  onRetry: () => void;
  /** Light text for the camera's black screen, dark text for a white page. */
  onDark: boolean;
  /** An alert announces itself; a region leaves that to whatever already said it (a snack bar). */
  announce: 'alert' | 'region';
}

/** What stands in the place of something that failed to open: what happened, what to check, a retry. */
export function RetryPanel({ title, detail, onRetry, onDark, announce }: RetryPanelProps) {
  const a11y = announce === 'alert' ? { role: 'alert' } : { role: 'region', 'aria-label': title };
  return (
    <div
      {...a11y}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.s,
        padding: '0 40px',
        textAlign: 'center',
        color: onDark ? colors.white : colors.text,
      }}
    >
      <div style={{ fontSize: typeSizes.title, fontWeight: 600 }}>{title}</div>
      <div style={{ fontSize: typeSizes.body, lineHeight: 1.5, color: onDark ? '#D0D0D0' : '#595959' }}>
        {detail}
      </div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          marginTop: spacing.xs,
          minWidth: 120,
          minHeight: 44,
          border: 'none',
          borderRadius: radii.button,
          background: colors.brand,
          color: colors.black,
          fontSize: typeSizes.heading,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        重试
      </button>
    </div>
  );
}
