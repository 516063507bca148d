import type { ReactNode } from 'react';

import { WebPageRegistry } from '../../../control/common/web_protocol/web_page_registry';
import { debugLog } from '../../../control/utils/debug_log';
import { navigation } from '../../../platform/navigation/navigation';
import { colors, radii, typeSizes } from '../../../theme';
import { showCancelAccountDialog, showLogoutDialog } from '../../kit/vorana_init_dialog';
import { VoranaMyButton } from './vorana_my_button';
import { showCollectedInfoDialog, showContactDialog, showVersionInfoDialog } from './vorana_my_dialogs';
import { VoranaMyListV1 } from './vorana_my_list_v1';

/** Opens a document by its registered title; an unknown title opens nothing. */
function openDocument(title: string): void {
  const item = WebPageRegistry.ofTitle(title);
  if (item !== undefined) void navigation.push('document', { pageItem: item });
}

/** Runs a row's action after the debug line that names the row. */
function row(name: string, action: () => unknown): () => void {
  return () => {
    debugLog(`点击${name}`);
    void action();
  };
}

function SectionLabel({ children }: { children: ReactNode }) {
  return <div style={{ color: colors.textSecondary, fontSize: typeSizes.body }}>{children}</div>;
}

function TilePair({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 5 }}>{children}</div>;
}

/** The personal page: support, documents, permissions, information lists, favourites and the account. */
export function VoranaMyView() {
  return (
    <main
      aria-label="我的"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.white }}
    >
      <img
        src="assets/images/my_background.png"
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto' }}
      />
      <button
        type="button"
        aria-label="返回"
        onClick={() => navigation.pop()}
        style={{
          position: 'absolute',
          top: 'calc(var(--vorana-safe-top) + 12px)',
          left: 8,
          width: 44,
          height: 44,
          padding: 12,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={colors.white} />
        </svg>
      </button>
      <div
        style={{
          position: 'absolute',
          top: 170,
          left: 0,
          right: 0,
          bottom: 0,
          boxSizing: 'border-box',
          padding: '20px 30px var(--vorana-safe-bottom)',
          borderRadius: radii.card,
          background: colors.white,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <SectionLabel>联系反馈</SectionLabel>
        <TilePair>
          <VoranaMyListV1 title="联系我们" onTap={row('联系我们', showContactDialog)} />
          <VoranaMyListV1 title="意见反馈" onTap={row('意见反馈', () => navigation.push('feedback'))} />
        </TilePair>
        <SectionLabel>隐私协议</SectionLabel>
        <TilePair>
          <VoranaMyListV1 title="隐私政策" onTap={row('隐私政策', () => openDocument('隐私政策'))} />
          <VoranaMyListV1 title="用户协议" onTap={row('用户协议', () => openDocument('用户协议'))} />
        </TilePair>
        <SectionLabel>权限信息</SectionLabel>
        <div style={{ borderRadius: radii.row, background: colors.brandTint, flexShrink: 0 }}>
          <VoranaMyButton
            title="儿童隐私政策"
            onTap={row('儿童隐私政策', () => openDocument('儿童隐私政策'))}
          />
          <VoranaMyButton title="权限管理" onTap={row('权限管理', () => navigation.push('permissions'))} />
          <VoranaMyButton
            title="个人信息清单"
            onTap={row('个人信息清单', () => openDocument('个人信息清单'))}
          />
          <VoranaMyButton
            title="第三方信息共享清单"
            onTap={row('第三方信息共享清单', () => openDocument('第三方信息共享清单及SDK目录'))}
          />
          <VoranaMyButton title="关于我们" onTap={row('关于我们', showVersionInfoDialog)} />
          <VoranaMyButton title="已搜集信息清单" onTap={row('已搜集信息清单', showCollectedInfoDialog)} />
          <VoranaMyButton title="菜品收藏" onTap={row('菜品收藏', () => navigation.push('favourites'))} />
        </div>
        <SectionLabel>账号设置</SectionLabel>
        <TilePair>
          <VoranaMyListV1 title="注销账号" onTap={row('注销账号', showCancelAccountDialog)} />
          <VoranaMyListV1 title="退出登录" onTap={row('退出登录', showLogoutDialog)} />
        </TilePair>
        <div style={{ height: 24, flexShrink: 0 }} />
      </div>
    </main>
  );
}
