import type { ReactNode } from 'react';

export interface VoranaPageTitleProps {
  title: string;
  onBack: () => void;
  /** The back symbol, 20 by 20. */
  icon: ReactNode;
}

/** The centred title and the back button at the top left that the detail, favourites and result screens share. */
export function VoranaPageTitle({ title, onBack, icon }: VoranaPageTitleProps) {
  return (
    <>
      <h1
        style={{
          position: 'absolute',
          top: 54,
          left: 0,
          right: 0,
          margin: 0,
          textAlign: 'center',
          color: '#000000',
          fontSize: 17,
          fontWeight: 700,
          lineHeight: '20px',
        }}
      >
        {title}
      </h1>
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{
          position: 'absolute',
          top: 42,
          left: 16,
          width: 20,
          height: 20,
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        {icon}
      </button>
    </>
  );
}
