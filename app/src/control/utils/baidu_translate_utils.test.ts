import { describe, expect, it } from 'vitest';

import { BaiduTranslateUtils } from './baidu_translate_utils';

describe('BaiduTranslateUtils.langNameToCode', () => {
  it.each([
    ['英语', 'en'],
    ['中文', 'zh'],
    ['中文\uFF08繁体\uFF09', 'cht'],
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
  ])('sends %s as "%s"', (name, code) => {
    expect(BaiduTranslateUtils.langNameToCode(name)).toBe(code);
  });

  it.each([
    ['a name outside the table', '克林贡语'],
    ['traditional Chinese with ASCII parentheses', '中文(繁体)'],
    ['a code', 'en'],
    ['an empty name', ''],
  ])('sends %s unchanged', (_case, name) => {
    expect(BaiduTranslateUtils.langNameToCode(name)).toBe(name);
  });
});

describe('BaiduTranslateUtils.failureHint', () => {
  it.each([
    ['69004', '请靠近菜单、保持光线充足后重新拍照'],
    ['69006', '请靠近菜单、保持光线充足后重新拍照'],
    ['18', '翻译服务繁忙，请稍后再试'],
    ['54004', '翻译服务繁忙，请稍后再试'],
    ['282000', '翻译服务繁忙，请稍后再试'],
    ['110', '翻译服务暂不可用，请稍后再试'],
    ['6', '翻译服务暂不可用，请稍后再试'],
    ['58001', '暂不支持这组语言，请更换语言后再试'],
    ['54000', '翻译未完成，请稍后再试或重新拍照'],
    ['99999', '翻译未完成，请稍后再试或重新拍照'],
    ['', '翻译未完成，请稍后再试或重新拍照'],
    ['0', undefined],
  ])('gives code %j the line %j', (code, line) => {
    expect(BaiduTranslateUtils.failureHint(code)).toBe(line);
  });
});
