import type { ReactNode } from 'react';

import { DisposeControl } from '../../control/controllers/dispose/dispose_controller';
import { sheetHost } from '../../platform/sheet/sheet_host';
import { toastQueue } from '../../platform/toast/toast_queue';
import { colors, typeSizes } from '../../theme';
import { VoranaRowButton } from './vorana_init_button';

export interface SheetDialogOptions {
  /** Whether the first (grey) button is shown at all. */
  isFirstButton?: boolean;
  /** The first button in red, where it destroys something for good. */
  firstButtonLook?: 'secondary' | 'danger';
}

/**
 * The two-button bottom sheet. Either button closes the sheet first and then runs its action, so an
 * action that opens a screen or sheet opens it over the screen beneath. A tap outside or a drag down
 * closes it without running either. Resolves once the sheet has closed.
 */
export async function showSheetDialog(
  content: ReactNode,
  firstText: string,
  firstAction: (() => void) | undefined,
  secondAction: () => void,
  secondText: string,
  height: number,
  title: string,
  { isFirstButton = true, firstButtonLook = 'secondary' }: SheetDialogOptions = {},
): Promise<void> {
  let chosen: (() => void) | undefined;
  await sheetHost.open({
    label: title,
    height,
    scrollControlled: false,
    render: (close) => (
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div style={{ textAlign: 'center', fontSize: typeSizes.title, fontWeight: 700, color: colors.text }}>
          {title}
        </div>
        <div style={{ height: 16, flexShrink: 0 }} />
        <div style={{ minHeight: 0, overflow: 'auto' }} data-scrolls>
          {content}
        </div>
        <div style={{ height: 20, flexShrink: 0 }} />
        <div style={{ display: 'flex', gap: 8 }}>
          {isFirstButton && (
            <VoranaRowButton
              text={firstText}
              look={firstButtonLook}
              onTap={() => {
                chosen = firstAction;
                close();
              }}
            />
          )}
          <VoranaRowButton
            text={secondText}
            look="primary"
            onTap={() => {
              chosen = secondAction;
              close();
            }}
          />
        </div>
      </div>
    ),
  });
  chosen?.();
}

function greyText(text: string) {
  return (
    <div style={{ textAlign: 'center', color: colors.textSecondary, fontSize: typeSizes.body }}>{text}</div>
  );
}

/**
 * The logout sheet of the My page: "退出登录" ends the session on this phone, which clears what the app
 * keeps on it; "再想一下" does nothing.
 */
export function showLogoutDialog(): Promise<void> {
  return showSheetDialog(
    greyText('退出登录后，这台手机上的翻译记录和菜品收藏将被删除。您确定要退出登录吗？'),
    '退出登录',
    () => {
      void DisposeControl.disposeLogin().then(() => toastQueue.show('退出登录成功', 'account'));
    },
    () => undefined,
    '再想一下',
    220,
    '退出登录',
  );
}

/** The cancellation sheet of the My page: "确认注销" asks the server to cancel the account. */
export function showCancelAccountDialog(): Promise<void> {
  return showSheetDialog(
    greyText(
      '注销后，您的账号将被永久删除，无法恢复。这台手机上的菜品收藏和翻译记录也将被删除。您确定要注销账号吗？',
    ),
    '确认注销',
    () => {
      void DisposeControl.disposeCancelAccount().then((cancelled) =>
        toastQueue.show(cancelled.ok ? '注销账号成功' : '注销账号失败', 'account'),
      );
    },
    () => undefined,
    '再想一下',
    240,
    '注销账号',
    { firstButtonLook: 'danger' },
  );
}
