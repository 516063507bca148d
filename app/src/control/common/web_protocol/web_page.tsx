import { navigation } from '../../../platform/navigation/navigation';
import type { WebPageItem } from './web_page_registry';

export interface WebPageProps {
  pageItem: WebPageItem;
}

/** A document of the document server under a title bar with a back arrow. */
export function WebPage({ pageItem }: WebPageProps) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigation.pop()}
          style={{
            background: 'none',
            border: 'none',
            width: 56,
            height: 56,
            padding: 16,
            cursor: 'pointer',
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#000000" />
          </svg>
        </button>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 400, color: '#000000' }}>{pageItem.title}</h1>
      </header>
      <iframe
        title={pageItem.title}
        src={pageItem.url}
        style={{ flex: 1, border: 'none', background: 'transparent' }}
      />
    </div>
  );
}
