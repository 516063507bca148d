import { StorageService } from '../../../control/manager/storage_manager/storage_manager';
import { debugLog } from '../../../control/utils/debug_log';
import { VoranaAppConfig } from '../../../control/voranaAppConfig';
import { facility } from '../../../platform/platform';
import { toastQueue } from '../../../platform/toast/toast_queue';
import { settings } from '../../../settings';
import { colors, typeSizes } from '../../../theme';
import { showSheetDialog } from '../../kit/vorana_init_dialog';

const COLLECTED_LIST =
  '设备信息（包括应用安装列表）、设备型号、操作系统、读取SD内容、唯一设备标识符、登录IP地址、本app版本号、接入网络的方式、类型和状态、网络质量数据、操作日志、服务日志信息';

/** The customer-service address: the stored configuration's, or the built-in one when it names none. */
export function contactAddress(): string {
  const content = StorageService.to.getConfig()?.configVo?.content;
  return content !== undefined && content !== '' ? content : settings.defaultContactEmail;
}

/** The contact sheet; "复制邮箱" puts the bare address on the clipboard. */
export function showContactDialog(): Promise<void> {
  const address = contactAddress();
  const grey = { color: colors.textSecondary, fontSize: typeSizes.body };
  return showSheetDialog(
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ textAlign: 'center', color: colors.linkText, fontSize: 13 }}>{`邮箱: ${address}`}</div>
      <div style={{ ...grey, textAlign: 'center' }}>
        您好，如果需要咨询相关问题，可以联系客服。客服上班时间为北京时间10:00-21:30，请在上班时间咨询。
      </div>
      <div style={{ ...grey, textAlign: 'center' }}>周末及节假日处理可能不及时，请您谅解。</div>
    </div>,
    '取消',
    undefined,
    () => {
      toastQueue.show('邮箱已复制');
      // The toast has already told the user; a refused write is not reported.
      facility('clipboard')
        .writeText(address)
        .catch((error: unknown) => debugLog('复制邮箱失败', error));
    },
    '复制邮箱',
    260,
    '联系我们',
  );
}

/** The version sheet of "关于我们", closed with its single button "知道了". */
export function showVersionInfoDialog(): Promise<void> {
  return showSheetDialog(
    <div style={{ textAlign: 'center', color: colors.textSecondary, fontSize: typeSizes.body }}>
      {`当前版本：${VoranaAppConfig.currentVersion}`}
    </div>,
    '',
    undefined,
    () => undefined,
    '知道了',
    200,
    '版本信息',
    { isFirstButton: false },
  );
}

/** The fixed list of what the app collects, closed with its single button "知道了". */
export function showCollectedInfoDialog(): Promise<void> {
  return showSheetDialog(
    <div style={{ textAlign: 'left', color: colors.textSecondary, fontSize: 15, whiteSpace: 'pre-wrap' }}>
      {`近7天已收集用户以下清单：\n        ${COLLECTED_LIST}。`}
    </div>,
    '',
    undefined,
    () => undefined,
    '知道了',
    350,
    '已收集用户信息清单',
    { isFirstButton: false },
  );
}
