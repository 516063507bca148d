import { facility } from '../../platform/platform';
import type { Preferences } from '../../platform/preferences/types';
import { sheetHost } from '../../platform/sheet/sheet_host';
import { colors, typeSizes } from '../../theme';
import { RichTextFactory } from '../document/rich_text_factory';
import { VoranaRowButton } from '../kit/vorana_init_button';

function agreementText() {
  return new RichTextFactory(14, colors.text)
    .addText('       请您务必阅读、充分理解')
    .addDocument('用户协议')
    .addText('和')
    .addDocument('隐私政策')
    .addText(
      '各条款，充分了解信息/权限申请情况，帮助您了解本软件所提供的服务以及我们收集、使用、存储您个人信息的情况，并告知您所享有的相关权利及可能承担的义务。',
    )
    .addBr()
    .addText('      未经您的授权同意，我们不会主动向任何第三方共享您的个人信息。您可以通过')
    .addDocument('个人信息清单')
    .addText('和')
    .addDocument('第三方信息共享清单及SDK目录')
    .addText('了解本软件接入的第三方SDK服务商基本信息以及其他我们与第三方共享信息的情况。')
    .addBr()
    .addText('      如果您是14周岁以下的未成年人，您需要和您的监护人一起仔细阅读')
    .addDocument('儿童隐私政策')
    .addText('，并在征得您监护人同意后，使用我们的产品、服务或向我们提供信息。')
    .addBr()
    .addText('      您可以阅读')
    .addDocument('用户协议')
    .addDocument('隐私政策')
    .addDocument('个人信息清单')
    .addDocument('第三方信息共享清单及SDK目录')
    .addText('以及')
    .addDocument('儿童隐私政策')
    .addText('了解详细信息。如您同意，请点击“同意并继续”开始接受我们的服务。')
    .addBr()
    .addBr()
    .addBr()
    .build();
}

/**
 * Opens the consent sheet and returns at once. Agreeing stores the consent flag (without waiting),
 * closes the sheet and starts `onAgreed`; a tap outside or a drag down closes it and stores nothing.
 */
export function showAgreementDialog(prefs: Preferences, onAgreed: () => Promise<void>): void {
  void sheetHost.open({
    label: '用户协议与隐私政策提示',
    height: 0.5,
    scrollControlled: true,
    radius: 10,
    roundAllCorners: true,
    render: (close) => (
      <div style={{ position: 'relative', height: '100%' }}>
        <div
          style={{
            position: 'absolute',
            top: 16,
            left: 0,
            right: 0,
            textAlign: 'center',
            fontSize: typeSizes.heading,
            fontWeight: 500,
            color: colors.text,
          }}
        >
          用户协议与隐私政策提示
        </div>
        <div
          data-scrolls
          style={{
            position: 'absolute',
            top: 52,
            left: 20,
            right: 20,
            // Ends above the buttons on a short screen.
            height: 'min(31dvh, calc(100% - 52px - 102px))',
            overflowY: 'auto',
            lineHeight: 1.5,
            touchAction: 'pan-y',
          }}
        >
          {agreementText()}
        </div>
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 44, display: 'flex', gap: 16 }}>
          <VoranaRowButton text="不同意" look="secondary" onTap={() => facility('appExit').exit()} />
          <VoranaRowButton
            text="同意并继续"
            look="primary"
            onTap={() => {
              void prefs.setBool('hasOpened', true);
              close();
              void onAgreed();
            }}
          />
        </div>
      </div>
    ),
  });
}
