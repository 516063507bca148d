import { sheetHost } from '../../platform/sheet/sheet_host';
import { colors, typeSizes } from '../../theme';
import { RichTextFactory } from '../document/rich_text_factory';
import { VoranaRowButton } from '../kit/vorana_init_button';

function consentText() {
  return new RichTextFactory(14, colors.text)
    .addText('           为了更好地保障您的权益，请认真阅读并同意')
    .addDocument('用户协议')
    .addDocument('隐私政策')
    .addDocument('个人信息清单')
    .addDocument('第三方信息共享清单及SDK目录')
    .addText('以及')
    .addDocument('儿童隐私政策')
    .addText('后进行登录。')
    .addBr()
    .addBr()
    .addBr()
    .build();
}

/** The login screen's consent card. */
export class VoranaLoginAgreementDialog {
  /** Yields true on agree, false on decline or the back gesture, and none when dismissed by a tap outside. */
  static async show(): Promise<boolean | undefined> {
    let answer: boolean | undefined;
    await sheetHost.open({
      label: '用户协议与隐私政策提示',
      placement: 'center',
      width: 295,
      height: 253,
      scrollControlled: true,
      radius: 12,
      // Back on the card is a refusal, as "不同意".
      onBack: (close) => {
        answer = false;
        close();
      },
      render: (close) => {
        const choose = (agreed: boolean) => {
          answer = agreed;
          close();
        };
        return (
          <div
            style={{
              height: '100%',
              boxSizing: 'border-box',
              padding: '16px 16px 20px',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div
              style={{ textAlign: 'center', color: colors.black, fontWeight: 700, fontSize: typeSizes.body }}
            >
              用户协议与隐私政策提示
            </div>
            <div
              data-scrolls
              style={{
                flex: 1,
                minHeight: 0,
                maxHeight: '36dvh',
                overflowY: 'auto',
                marginTop: 12,
                lineHeight: 1.5,
              }}
            >
              {consentText()}
            </div>
            <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
              <VoranaRowButton height={40} text="不同意" look="secondary" onTap={() => choose(false)} />
              <VoranaRowButton height={40} text="同意并继续" look="primary" onTap={() => choose(true)} />
            </div>
          </div>
        );
      },
    });
    return answer;
  }
}
