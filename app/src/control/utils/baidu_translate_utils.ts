// Display names of the language sheet, and a few more, as the picture-translation service's codes.
const LANGUAGE_CODES: ReadonlyMap<string, string> = new Map([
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

export class BaiduTranslateUtils {
  /** The service's code for a language name; a name it does not know goes out unchanged as the code. */
  static langNameToCode(name: string): string {
    return LANGUAGE_CODES.get(name) ?? name;
  }
}
