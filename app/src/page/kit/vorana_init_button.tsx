import { colors } from '../../theme';
import { HIT_AREA } from './vorana_hit_area';
export interface VoranaInitButtonProps {
  height: number;
  width: number;
  backgroundColor: string;
  borderColor: string;
  radius: number;
  text: string;
  textColor: string;
  fontSize: number;
  onTap: () => void;
  /** Lets a row stretch the button to its share instead of the nominal width. */
  stretch?: boolean;
}

/** The pill-shaped button of the app: never shown disabled, every tap runs its action. */
export function VoranaInitButton(props: VoranaInitButtonProps) {
  return (
    <div
      style={{
        height: props.height,
        width: props.stretch === true ? undefined : props.width,
        flex: props.stretch === true ? 1 : undefined,
        display: 'flex',
      }}
    >
      <button
        type="button"
        className={HIT_AREA}
        onClick={props.onTap}
        style={{
          flex: 1,
          margin: 0,
          padding: 0,
          background: props.backgroundColor,
          border: `1px solid ${props.borderColor}`,
          borderRadius: props.radius,
          boxShadow: 'none',
          color: props.textColor,
          fontSize: props.fontSize,
          fontWeight: 700,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {props.text}
      </button>
    </div>
  );
}

/** The two colour sets the callers use, also to mark a choice. */
export const primaryButtonStyle = {
  backgroundColor: colors.brand,
  borderColor: 'transparent',
  textColor: colors.textOnBrand,
};
export const secondaryButtonStyle = {
  backgroundColor: colors.white,
  borderColor: colors.grey,
  textColor: colors.textSecondary,
};

/** A button that destroys something for good: red text on white, outlined in red. */
export const dangerButtonStyle = {
  backgroundColor: colors.white,
  borderColor: colors.danger,
  textColor: colors.danger,
};

const LOOKS = {
  primary: primaryButtonStyle,
  secondary: secondaryButtonStyle,
  danger: dangerButtonStyle,
} as const;

export interface VoranaRowButtonProps {
  text: string;
  look: keyof typeof LOOKS;
  onTap: () => void;
  height?: number;
}

/** A pill button that takes its share of a row of sheet or dialog buttons. */
export function VoranaRowButton({ text, look, onTap, height = 46 }: VoranaRowButtonProps) {
  return (
    <VoranaInitButton
      height={height}
      width={150}
      stretch
      radius={42}
      fontSize={14}
      text={text}
      {...LOOKS[look]}
      onTap={onTap}
    />
  );
}
