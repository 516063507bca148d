/*
 * Draws a chevron button that pops the current screen off the app's navigation. It takes no props,
 * so a screen that needs another way back, such as a callback, uses a different button.
 */
import { navigation } from '../../platform/navigation/navigation';
import { colors } from '../../theme';
import { HIT_AREA } from './vorana_hit_area';

/** The back chevron that closes the current screen. */
export function VoranaCloseIconButton() {
  return (
    <button
      type="button"
      aria-label="返回"
      className={HIT_AREA}
      onClick={() => navigation.pop()}
      style={{ background: 'none', border: 'none', padding: 0, width: 30, height: 30, cursor: 'pointer' }}
    >
      <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" fill={colors.black} />
      </svg>
    </button>
  );
}
