import type { ReactNode } from 'react';

import { DisposeControl } from '../../control/controllers/dispose/dispose_controller';
import { sheetHost } from '../../platform/sheet/sheet_host';
import { toastQueue } from '../../platform/toast/toast_queue';
import { colors, typeSizes } from '../../theme';
import { VoranaRowButton } from './vorana_init_button';

export interface SheetDialogOptions {
  /** Whether the first (grey) button is shown at all. */
  isFirstButton?: boolean;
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
  { isFirstButton = true }: SheetDialogOptions = {},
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
              look="secondary"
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

/** The logout sheet of the My page: "退出" ends the session on this phone, "再想一下" does nothing. */
export function showLogoutDialog(): Promise<void> {
  return showSheetDialog(
    greyText('是否确定要退出登录'),
    '退出',
    () => {
      void new DisposeControl().disposeLogin().then(() => toastQueue.show('退出登录成功', 'account'));
    },
    () => undefined,
    '再想一下',
    200,
    '退出登录',
  );
}

/** The cancellation sheet of the My page: "退出" asks the server to cancel the account. */
export function showCancelAccountDialog(): Promise<void> {
  return showSheetDialog(
    greyText('注销账号后，您账户所有数据都会被注销您确定要注销吗？'),
    '退出',
    () => {
      void new DisposeControl()
        .disposeCancelAccount()
        .then((cancelled) => toastQueue.show(cancelled ? '注销账号成功' : '注销账号失败', 'account'));
    },
    () => undefined,
    '再想一下',
    200,
    '注销账号',
  );
}
