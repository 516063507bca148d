/** The source side's first choice: the service finds the menu's language itself. */
export const AUTO_DETECT = '自动检测';

// Display names of the language sheet, and a few more, as the picture-translation service's codes.
const LANGUAGE_CODES: ReadonlyMap<string, string> = new Map([
  [AUTO_DETECT, 'auto'],
  ['英语', 'en'],
  ['中文', 'zh'],
  ['中文（繁体）', 'cht'],
  ['日语', 'jp'],
  ['韩语', 'kor'],
  ['马来语', 'may'],
  ['泰语', 'th'],
  ['阿拉伯语', 'ara'],
  ['越南语', 'vie'],
  ['印地语', 'hi'],
  ['葡萄牙语', 'pt'],
  ['法语', 'fra'],
  ['德语', 'de'],
  ['意大利语', 'it'],
  ['西班牙', 'spa'],
  ['俄语', 'ru'],
  ['荷兰语', 'nl'],
  ['丹麦语', 'dan'],
  ['瑞典语', 'swe'],
  ['印尼语', 'id'],
  ['波兰语', 'pl'],
  ['罗马尼亚语', 'rom'],
  ['土耳其语', 'tr'],
  ['希腊语', 'el'],
  ['匈牙利语', 'hu'],
  ['粤语', 'yue'],
  ['文言文', 'wyw'],
  ['西班牙语', 'spa'],
  ['保加利亚语', 'bul'],
  ['爱沙尼亚语', 'est'],
  ['芬兰语', 'fin'],
  ['捷克语', 'cs'],
  ['斯洛文尼亚语', 'slo'],
]);

/** What a refused translation was about, as far as a traveller can do something about it. */
export type TranslationFailureClass = 'picture' | 'busy' | 'refused' | 'language' | 'other';

// The service's documented codes: the picture-translation codes and the platform's gateway codes.
const FAILURE_CLASSES: ReadonlyMap<string, TranslationFailureClass> = new Map([
  // The picture: unreadable, no text found, too large, wrong size or format.
  ...['69001', '69003', '69004', '69005', '69006', '69007'].map((code) => [code, 'picture'] as const),
  // Busy, timed out or over a quota: the same photo may go through later.
  ...['1', '2', '4', '17', '18', '19', '282000', '52001', '52002', '54003', '54004', '54005', '69002'].map(
    (code) => [code, 'busy'] as const,
  ),
  // The service refused this app: token, permission, authentication, address.
  ...['3', '6', '13', '14', '15', '100', '110', '111', '52003', '52010', '54001', '58000'].map(
    (code) => [code, 'refused'] as const,
  ),
  ['58001', 'language'],
]);

const FAILURE_HINTS: Readonly<Record<TranslationFailureClass, string>> = {
  picture: '请靠近菜单、保持光线充足后重新拍照',
  busy: '翻译服务繁忙，请稍后再试',
  refused: '翻译服务暂不可用，请稍后再试',
  language: '暂不支持这组语言，请更换语言后再试',
  other: '翻译未完成，请稍后再试或重新拍照',
};

// The name shown for a code the service answers; the sheet's names win over the table's other spellings.
const LANGUAGE_NAMES_BY_CODE: ReadonlyMap<string, string> = new Map(
  [...LANGUAGE_CODES].reverse().map(([name, code]) => [code, name === '西班牙' ? '西班牙语' : name]),
);

export class BaiduTranslateUtils {
  /** The language name of a service code, as the sheet shows it; none for "auto" or a code it does not know. */
  static codeToLangName(code: string): string | undefined {
    return code === 'auto' ? undefined : LANGUAGE_NAMES_BY_CODE.get(code);
  }

  /** The class of a refusal's code; a code outside the documented ones is "other". */
  static failureClassOf(errorCode: string): TranslationFailureClass {
    return FAILURE_CLASSES.get(errorCode.trim()) ?? 'other';
  }

  /** The line a traveller reads under a refused translation; none for success ("0"). */
  static failureHint(errorCode: string): string | undefined {
    if (errorCode.trim() === '0') return undefined;
    return FAILURE_HINTS[BaiduTranslateUtils.failureClassOf(errorCode)];
  }

  /** The service's code for a language name; a name it does not know goes out unchanged as the code. */
  static langNameToCode(name: string): string {
    return LANGUAGE_CODES.get(name) ?? name;
  }
}
