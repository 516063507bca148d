import { describe, expect, it } from 'vitest';

import { LANGUAGE_NAMES } from '../../page/home/photo/vorana_language_sheet';
import { BaiduTranslateUtils } from './baidu_translate_utils';

describe('BaiduTranslateUtils.langNameToCode', () => {
  it('has a service code for every language the sheet offers, and one code for each', () => {
    const codes = LANGUAGE_NAMES.map((name) => BaiduTranslateUtils.langNameToCode(name));
    LANGUAGE_NAMES.forEach((name, index) => expect(codes[index], name).not.toBe(name));
    expect(new Set(codes).size).toBe(LANGUAGE_NAMES.length);
  });

  it.each([
    ['中文\uFF08繁体\uFF09', 'cht'],
    ['西班牙', 'spa'],
    ['西班牙语', 'spa'],
    ['文言文', 'wyw'],
    ['自动检测', 'auto'],
  ])('sends %s, a name with no plain counterpart, as "%s"', (name, code) => {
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

describe('BaiduTranslateUtils.codeToLangName', () => {
  it('names every code the sheet sends by the name the sheet shows, and nothing for "auto"', () => {
    for (const name of LANGUAGE_NAMES) {
      expect(BaiduTranslateUtils.codeToLangName(BaiduTranslateUtils.langNameToCode(name))).toBe(name);
    }
    expect(BaiduTranslateUtils.codeToLangName('auto')).toBeUndefined();
    expect(BaiduTranslateUtils.codeToLangName('xx')).toBeUndefined();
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
