import type { ReactNode } from 'react';

import { colors } from '../../theme';

/** The look both login screens share: the background picture and the greeting at the top left. */
export function VoranaLoginBackground({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.white }}>
      <img
        src="assets/images/login_background.png"
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <h1
        style={{
          position: 'absolute',
          top: 'calc(var(--vorana-safe-top) + 96px)',
          left: 30,
          margin: 0,
          whiteSpace: 'pre-line',
          fontSize: 24,
          fontWeight: 700,
          color: colors.brand,
          lineHeight: 1.4,
        }}
      >
        {'Hello!\n一键解锁世界美食地图'}
      </h1>
      {children}
    </div>
  );
}
