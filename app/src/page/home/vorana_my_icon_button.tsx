import { navigation } from '../../platform/navigation/navigation';
import { HIT_AREA } from '../kit/vorana_hit_area';

/** The My-page icon both home pages carry at their top right. */
export function VoranaMyIconButton() {
  return (
    <button
      type="button"
      aria-label="我的"
      className={HIT_AREA}
      onClick={() => void navigation.push('my')}
      style={{
        position: 'absolute',
        top: 'max(40px, var(--vorana-safe-top))',
        right: 20,
        width: 20,
        height: 20,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <img src="assets/images/home_my_icon.png" alt="" width={20} height={20} />
    </button>
  );
}
