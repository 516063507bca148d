import { useState } from 'react';

import type { OfferedLanguages } from '../../../control/manager/language_pair_store';
import { AUTO_DETECT } from '../../../control/utils/baidu_translate_utils';
import { sheetHost } from '../../../platform/sheet/sheet_host';
import { colors, typeSizes } from '../../../theme';
import { HIT_AREA } from '../../kit/vorana_hit_area';

/** The languages the sheet offers, in its order. */
export const LANGUAGE_NAMES: readonly string[] = [
  '中文',
  '英语',
  '法语',
  '俄语',
  '日语',
  '韩语',
  '马来语',
  '泰语',
  '越南语',
  '印地语',
  '葡萄牙语',
  '德语',
  '意大利语',
  '西班牙语',
  '荷兰语',
  '丹麦语',
  '瑞典语',
  '印尼语',
  '波兰语',
  '罗马尼亚语',
  '土耳其语',
  '希腊语',
  '匈牙利语',
  '中文\uFF08繁体\uFF09',
];

/** The source side offers "自动检测" first; the target side never does. */
export const OFFERED_LANGUAGES: OfferedLanguages = {
  sources: [AUTO_DETECT, ...LANGUAGE_NAMES],
  targets: LANGUAGE_NAMES,
};

function LanguageList({
  names,
  current,
  onPick,
}: {
  names: readonly string[];
  current: string;
  onPick: (name: string) => void;
}) {
  // The sheet stays open across picks, so it follows the choice itself.
  const [chosen, setChosen] = useState(current);
  return (
    <ul
      data-scrolls
      aria-label="语言列表"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        listStyle: 'none',
        // Clear of the close button's reach.
        margin: '10px 0 0',
        padding: 0,
      }}
    >
      {names.map((name) => {
        const isChosen = name === chosen;
        return (
          <li key={name}>
            <button
              type="button"
              aria-pressed={isChosen}
              onClick={() => {
                setChosen(name);
                onPick(name);
              }}
              style={{
                width: '100%',
                height: 48,
                margin: 0,
                padding: 0,
                border: 'none',
                background: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                textAlign: 'left',
                color: isChosen ? colors.chosen : colors.text,
                fontSize: typeSizes.heading,
                fontWeight: isChosen ? 700 : 400,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              <span>{name}</span>
              {isChosen && (
                <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={colors.chosen} />
                </svg>
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Opens the language sheet of one side with `current` marked. Every tap on a row hands its name to `onPick`; the sheet
 * stays open until the X, a tap outside or a drag down closes it. Resolves once it has closed.
 */
export function openLanguageSheet(
  side: 'source' | 'target',
  current: string,
  onPick: (name: string) => void,
): Promise<void> {
  return sheetHost.open({
    label: '选择语言',
    height: 450,
    scrollControlled: false,
    render: (close) => (
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexShrink: 0 }}
        >
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: colors.text }}>选择语言</h2>
          <button
            type="button"
            aria-label="关闭"
            className={HIT_AREA}
            onClick={close}
            style={{ width: 40, height: 40, margin: -8, padding: 8, border: 'none', background: 'none' }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke={colors.text} strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <LanguageList
          names={side === 'source' ? OFFERED_LANGUAGES.sources : OFFERED_LANGUAGES.targets}
          current={current}
          onPick={onPick}
        />
      </div>
    ),
  });
}
