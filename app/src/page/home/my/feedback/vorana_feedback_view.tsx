import { type ChangeEvent, useLayoutEffect, useRef, useState } from 'react';

import { RequestManager } from '../../../../control/request/request_manager';
import { debugLog } from '../../../../control/utils/debug_log';
import { toastQueue } from '../../../../platform/toast/toast_queue';
import { colors, radii, typeSizes } from '../../../../theme';
import { useRunningAction } from '../../../kit/use_running_action';
import { VoranaCloseTitleHeader } from '../../../kit/vorana_close_title_header';
import { primaryButtonStyle, VoranaInitButton } from '../../../kit/vorana_init_button';

const LINE_HEIGHT = 20;
const FIELD_PADDING = 12;
const MAX_VISIBLE_LINES = 12;

const fieldBox = {
  boxSizing: 'border-box',
  width: 'calc(100vw - 48px)',
  margin: 0,
  padding: `${FIELD_PADDING}px`,
  border: 'none',
  borderRadius: radii.row,
  outline: 'none',
  background: colors.brandTint,
  color: colors.black,
  fontSize: typeSizes.body,
  lineHeight: `${LINE_HEIGHT}px`,
  fontFamily: 'inherit',
} as const;

const labelStyle = { color: colors.text, fontSize: typeSizes.heading, fontWeight: 500 } as const;

const graphemes =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : undefined;

/**
 * How many characters a description has, as a reader counts them: spaces and line breaks do not count,
 * and an emoji is one character, however many code units it takes.
 */
export function describedCharacters(text: string): number {
  const characters =
    graphemes === undefined ? [...text] : [...graphemes.segment(text)].map((part) => part.segment);
  return characters.filter((character) => character.trim() !== '').length;
}

/** The feedback screen: a problem description and a contact, sent to the server. */
export function VoranaFeedbackView() {
  const [_contentController, setContent] = useState('');
  const [_contactController, setContact] = useState('');
  const contentField = useRef<HTMLTextAreaElement>(null);

  // The description grows with its text up to twelve lines, then scrolls.
  useLayoutEffect(() => {
    const field = contentField.current;
    if (field === null) return;
    field.style.height = 'auto';
    const most = MAX_VISIBLE_LINES * LINE_HEIGHT + 2 * FIELD_PADDING;
    field.style.height = `${Math.min(field.scrollHeight, most)}px`;
    field.style.overflowY = field.scrollHeight > most ? 'auto' : 'hidden';
  }, [_contentController]);

  const _submitFeedback = async () => {
    if (describedCharacters(_contentController) < 10) {
      toastQueue.show('请填写10字以上的问题描述', 'feedback');
      return;
    }
    if (_contactController.trim() === '') {
      toastQueue.show('请留下您的手机号码，以便我们与您联系', 'feedback');
      return;
    }
    const sent = await RequestManager.feedback(_contentController, _contactController);
    if (!sent.ok) {
      // A refusal says why in the server's words (a text too long, too many in an hour).
      toastQueue.show(
        (sent.problem.kind === 'refused' ? sent.problem.reason : undefined) ?? '提交失败',
        'feedback',
      );
      return;
    }
    if (sent.value) {
      toastQueue.show('提交成功', 'feedback');
      setContent('');
      setContact('');
    }
  };

  const submit = useRunningAction(_submitFeedback);

  return (
    <main
      className="vorana-feedback-view"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colors.white,
      }}
    >
      <style>{`.vorana-feedback-view ::placeholder { color: ${colors.textSecondary}; opacity: 1; }`}</style>
      <VoranaCloseTitleHeader title="用户反馈" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            minHeight: '100%',
            boxSizing: 'border-box',
            padding: '16px 24px',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <label htmlFor="feedback-content" style={labelStyle}>
            反馈内容
          </label>
          <textarea
            id="feedback-content"
            ref={contentField}
            rows={1}
            value={_contentController}
            placeholder="请填写10字以上的问题描述以便我们提供更好的帮助"
            onChange={(event: ChangeEvent<HTMLTextAreaElement>) => setContent(event.target.value)}
            style={{ ...fieldBox, resize: 'none', display: 'block' }}
          />
          <label htmlFor="feedback-contact" style={{ ...labelStyle, marginTop: 8 }}>
            联系方式
          </label>
          <input
            id="feedback-contact"
            type="tel"
            inputMode="tel"
            value={_contactController}
            placeholder="请留下您的手机号码，以便我们与您联系"
            onChange={(event: ChangeEvent<HTMLInputElement>) => {
              setContact(event.target.value);
              debugLog(`当前输入的手机号：${event.target.value}`);
            }}
            style={fieldBox}
          />
          <div style={{ marginTop: 32, display: 'flex', justifyContent: 'center' }}>
            <VoranaInitButton
              height={46}
              width={275}
              radius={42}
              fontSize={16}
              text="提交反馈"
              {...primaryButtonStyle}
              onTap={() => {
                debugLog(`提交反馈：${_contentController}`);
                debugLog(`联系方式：${_contactController}`);
                submit.run();
              }}
            />
          </div>
        </div>
      </div>
    </main>
  );
}
