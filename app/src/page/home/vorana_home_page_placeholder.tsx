import { navigation, screenOf } from '../../platform/navigation/navigation';
import { VoranaMyViewLazy } from '../screens';

export interface VoranaHomePagePlaceholderProps {
  title: string;
  note: string;
  /** On the photo page: swaps the language pair the shell holds. */
  onSwapLanguages?: () => void;
}

/** A home page that has not arrived yet: its name, a note, and the My-page icon every home page carries. */
export function VoranaHomePagePlaceholder({ title, note, onSwapLanguages }: VoranaHomePagePlaceholderProps) {
  return (
    <section aria-label={title} style={{ position: 'absolute', inset: 0 }}>
      <button
        type="button"
        aria-label="我的"
        onClick={() => void navigation.push(screenOf(VoranaMyViewLazy, {}))}
        style={{
          position: 'absolute',
          top: 40,
          right: 20,
          width: 20,
          height: 20,
          padding: 0,
          border: 'none',
          background: 'none',
        }}
      >
        <img src="assets/images/home_my_icon.png" alt="" width={20} height={20} />
      </button>
      <div
        style={{ position: 'absolute', top: 200, left: 30, right: 30, textAlign: 'center', color: '#3D3D3D' }}
      >
        <h2 style={{ margin: 0, fontSize: 22 }}>{title}</h2>
        <p style={{ margin: '12px 0 0', fontSize: 14, color: '#999999' }}>{note}</p>
        {onSwapLanguages !== undefined && (
          <button
            type="button"
            onClick={onSwapLanguages}
            style={{
              marginTop: 16,
              padding: '6px 16px',
              border: '1px solid #FEB50B',
              borderRadius: 42,
              background: '#FFFFFF',
              color: '#FEB50B',
              fontSize: 14,
            }}
          >
            交换语言
          </button>
        )}
      </div>
    </section>
  );
}
