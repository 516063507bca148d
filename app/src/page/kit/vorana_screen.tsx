import type { ReactNode } from 'react';

import { colors } from '../../theme';
import { ThinBackIcon } from '../home/menu/vorana_menu_icons';
import { VoranaPageTitle } from './vorana_page_title';

export interface VoranaScreenProps {
  title: string;
  onBack: () => void;
  /** The back symbol, 20 by 20; the thin chevron unless told. */
  icon?: ReactNode;
  /** The screen's background; white unless told. */
  background?: string;
  children?: ReactNode;
}

/** A whole screen under its centred title and back button, as the favourites and history screens are. */
export function VoranaScreen({
  title,
  onBack,
  icon,
  background = colors.white,
  children,
}: VoranaScreenProps) {
  return (
    <main style={{ position: 'absolute', inset: 0, overflow: 'hidden', background }}>
      <VoranaPageTitle
        title={title}
        onBack={onBack}
        icon={icon ?? <ThinBackIcon size={20} color={colors.black} />}
      />
      {children}
    </main>
  );
}
