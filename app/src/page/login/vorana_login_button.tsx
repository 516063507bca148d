import { toastQueue } from '../../platform/toast/toast_queue';
import { colors, typeSizes } from '../../theme';
import { useRunningAction } from '../kit/use_running_action';
import { VoranaLoginAgreementDialog } from './vorana_login_agreement_dialog';

export interface VoranaLoginButtonProps {
  agreed: boolean;
  title: string;
  iconAsset: string;
  /** What the button does once consent is given; taps while its promise runs are ignored. */
  onTap: () => Promise<unknown> | void;
}

/** An amber login button; without consent it asks for it first. */
export function VoranaLoginButton({ agreed, title, iconAsset, onTap }: VoranaLoginButtonProps) {
  const tap = useRunningAction(async () => {
    if (agreed) {
      await onTap();
      return;
    }
    if ((await VoranaLoginAgreementDialog.show()) === true) await onTap();
    else toastQueue.show('请先同意协议', 'login');
  });
  return (
    <button
      type="button"
      onClick={() => tap.run()}
      style={{
        width: '80vw',
        height: 52,
        border: 'none',
        borderRadius: 26,
        background: colors.brand,
        color: colors.textOnBrand,
        fontSize: typeSizes.body,
        fontFamily: 'inherit',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      <img src={iconAsset} alt="" width={20} height={20} />
      <span>{title}</span>
    </button>
  );
}
