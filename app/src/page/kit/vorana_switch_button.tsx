/*
 * Draws an on/off switch that keeps no state of its own: the knob and the track colour follow the
 * `value` prop, so nothing moves until the owner passes a new one.
 */
import { colors, radii } from '../../theme';
import { HIT_AREA } from './vorana_hit_area';

export interface VoranaSwitchButtonProps {
  /** The switch's accessible name. */
  label: string;
  value: boolean;
  /**
   * Receives the opposite of the value last drawn, so two taps before a redraw both ask for the
   * same state.
   */
  onChange: (turnedOn: boolean) => void;
}

/** A switch that always shows `value`; a tap only asks for the change, which the owner may refuse. */
export function VoranaSwitchButton({ label, value, onChange }: VoranaSwitchButtonProps) {
  // The knob's travel comes from the sizes: 52 wide less a 24 knob and a 4 margin gives `left: 24`
  // when on.
  return (
    <button
      type="button"
      role="switch"
      className={HIT_AREA}
      aria-checked={value}
      aria-label={label}
      onClick={() => onChange(!value)}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: 52,
        height: 32,
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: radii.card,
        background: value ? colors.brand : '#E0E0E0',
        transition: 'background 150ms ease-out',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 4,
          left: value ? 24 : 4,
          width: 24,
          height: 24,
          borderRadius: '50%',
          background: colors.white,
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
          transition: 'left 150ms ease-out',
        }}
      />
    </button>
  );
}
