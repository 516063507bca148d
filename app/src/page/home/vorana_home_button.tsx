export interface VoranaHomeButtonProps {
  barHeight: number;
  width: number;
  barColor: string;
  radius: number;
  label: string;
  labelColor: string;
  fontSize: number;
  fontWeight: number;
  onTap: () => void;
  iconAsset: string;
  iconSize: number;
}

/**
 * How far above the safe bottom the two page switches reach (the upper one sits 110 up and is 70 high): a
 * page keeps its controls above this, so that no switch floats over them.
 */
export const HOME_SWITCHES_REACH = 180;

/** A page switch: a tab pulled out from the right screen edge, its icon rising above the bar. */
export function VoranaHomeButton(props: VoranaHomeButtonProps) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        position: 'relative',
        display: 'block',
        width: props.width,
        height: 70,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 8,
          left: 0,
          right: 0,
          height: props.barHeight,
          background: props.barColor,
          borderTopLeftRadius: props.radius,
          borderBottomLeftRadius: props.radius,
        }}
      />
      <span
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 8 + props.barHeight,
          display: 'flex',
          alignItems: 'flex-end',
        }}
      >
        <span style={{ width: 30, flexShrink: 0 }} />
        <span
          style={{
            color: props.labelColor,
            fontSize: props.fontSize,
            fontWeight: props.fontWeight,
            lineHeight: `${props.barHeight}px`,
            whiteSpace: 'nowrap',
          }}
        >
          {props.label}
        </span>
        <span style={{ width: 10, flexShrink: 0 }} />
        <img
          src={props.iconAsset}
          alt=""
          width={props.iconSize}
          height={props.iconSize}
          style={{ marginBottom: (props.barHeight - props.iconSize) / 2 }}
        />
      </span>
    </button>
  );
}
