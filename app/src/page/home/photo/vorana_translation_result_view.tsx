import { useEffect, useState } from 'react';

import { BaiduTranslateService } from '../../../control/manager/baidu_translate_manager';
import { BaiduTranslateUtils } from '../../../control/utils/baidu_translate_utils';
import { debugLog } from '../../../control/utils/debug_log';
import { Tools } from '../../../control/utils/tools';
import { navigation } from '../../../platform/navigation/navigation';
import { loadingOverlay } from '../../../platform/overlay/loading_overlay';
import { facility } from '../../../platform/platform';
import { primaryButtonStyle, secondaryButtonStyle, VoranaInitButton } from '../../init/vorana_init_button';
import { VoranaPageTitle } from '../../init/vorana_page_title';

const RETAKE_HINT = '请点击左上角返回键，返回主页重新拍照。';
const NO_CONTENT = '翻译内容错误';

export interface VoranaTranslationResultViewProps {
  sourceLanguage: string;
  targetLanguage: string;
  /** The compressed JPEG to translate. */
  imagePath: string;
}

/** Translates the captured menu and shows its source text or translation, with a copy button. */
export function VoranaTranslationResultView({
  sourceLanguage,
  targetLanguage,
  imagePath,
}: VoranaTranslationResultViewProps) {
  const [_showOriginal, setShowOriginal] = useState(false);
  const [_sourceText, setSourceText] = useState('');
  const [_translatedText, setTranslatedText] = useState('');
  const [_networkErrorText] = useState('网络错误，请检查网络连接后重新尝试');
  // What the traveller can do about a refusal the service explained; shown below either text.
  const [_failureHint, setFailureHint] = useState<string | undefined>(undefined);

  useEffect(() => {
    let open = true;
    const show = (source: string, translated: string) => {
      setSourceText(source);
      setTranslatedText(translated);
    };
    const _callBaiduPicTransAPI = async () => {
      const overlay = loadingOverlay.show('正在翻译中...');
      try {
        const answer = await BaiduTranslateService.translateImage(imagePath, sourceLanguage, targetLanguage);
        overlay.dismiss();
        // A screen closed before the answer drops it.
        if (!open) return;
        if (answer === undefined) show(RETAKE_HINT, RETAKE_HINT);
        else {
          show(answer.data?.sumSrc ?? NO_CONTENT, answer.data?.sumDst ?? NO_CONTENT);
          setFailureHint(BaiduTranslateUtils.failureHint(answer.errorCode));
        }
      } catch (error) {
        overlay.dismiss();
        if (!open) return;
        const failed = `${_networkErrorText}请求失败：${String(error)}`;
        show(failed, failed);
      }
    };
    void _callBaiduPicTransAPI();
    return () => {
      open = false;
    };
  }, [imagePath, sourceLanguage, targetLanguage, _networkErrorText]);

  const shown = _showOriginal ? _sourceText : _translatedText;

  const copyShown = async () => {
    try {
      await facility('clipboard').writeText(shown);
      Tools.showMessage('复制成功');
    } catch (error) {
      debugLog('复制失败：', error);
    }
  };

  const toggleLook = (selected: boolean) => (selected ? primaryButtonStyle : secondaryButtonStyle);

  return (
    <main
      aria-label="翻译结果"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: 'linear-gradient(to bottom, #E49F0047, #E49F0000), #FFFFFF',
      }}
    >
      <VoranaPageTitle
        title="翻译结果"
        // A fresh home shell alone: the camera and this screen leave the stack, and the camera is released.
        onBack={() => navigation.replaceAll('home')}
        icon={
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M20 12H4.5M11 5l-7 7 7 7"
              fill="none"
              stroke="#000000"
              strokeWidth="1.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        }
      />
      <div
        style={{
          position: 'absolute',
          top: 100,
          left: 16,
          right: 30,
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <VoranaInitButton
          height={46}
          width={150}
          radius={42}
          fontSize={14}
          text="原文"
          {...toggleLook(_showOriginal)}
          onTap={() => setShowOriginal(true)}
        />
        <VoranaInitButton
          height={46}
          width={150}
          radius={42}
          fontSize={14}
          text="译文"
          {...toggleLook(!_showOriginal)}
          onTap={() => setShowOriginal(false)}
        />
      </div>
      <section
        aria-label={_showOriginal ? '原文内容' : '译文内容'}
        style={{
          position: 'absolute',
          top: 160,
          left: 30,
          right: 30,
          bottom: 80,
          boxSizing: 'border-box',
          padding: '45px 20px',
          borderRadius: 30,
          background: '#FFFFFF',
          overflowY: 'auto',
          color: '#3D3D3D',
          fontSize: 14,
          fontWeight: 500,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {shown}
        {_failureHint !== undefined && (
          <p role="note" style={{ margin: '12px 0 0', color: '#666666', fontSize: 13, fontWeight: 400 }}>
            {_failureHint}
          </p>
        )}
      </section>
      <button
        type="button"
        aria-label="复制"
        onClick={() => void copyShown()}
        style={{
          position: 'absolute',
          top: 165,
          right: 35,
          width: 40,
          height: 40,
          margin: 0,
          padding: 8,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <rect x="8" y="8" width="12" height="13" rx="2" fill="none" stroke="#FEB50B" strokeWidth="2" />
          <path
            d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h2"
            fill="none"
            stroke="#FEB50B"
            strokeWidth="2"
          />
        </svg>
      </button>
    </main>
  );
}
