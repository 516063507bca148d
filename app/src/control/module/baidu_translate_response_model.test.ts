import { describe, expect, it } from 'vitest';

import { BaiduTranslateResponseModel, ContentItem } from './baidu_translate_response_model';

const corner = (x: unknown, y: unknown) => ({ x, y });

function makeBlock(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    src: 'Sardinhas assadas',
    dst: '烤沙丁鱼',
    rect: '10 20 300 40',
    lineCount: 1,
    pasteImg: '',
    points: [corner(10, 20), corner(310, 20), corner(310, 60), corner(10, 60)],
    ...overrides,
  };
}

function makeData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    from: 'pt',
    to: 'zh',
    content: [makeBlock()],
    sumSrc: 'Sardinhas assadas',
    sumDst: '烤沙丁鱼',
    pasteImg: '/9j/4AAQ',
    ...overrides,
  };
}

function makeAnswer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { error_code: '0', error_msg: 'success', data: makeData(), ...overrides };
}

describe('BaiduTranslateResponseModel reader', () => {
  it('reads a whole answer, nested blocks and corners included', () => {
    expect(BaiduTranslateResponseModel.fromJson(makeAnswer())).toEqual({
      errorCode: '0',
      errorMsg: 'success',
      data: {
        from: 'pt',
        to: 'zh',
        content: [
          {
            src: 'Sardinhas assadas',
            dst: '烤沙丁鱼',
            rect: '10 20 300 40',
            lineCount: 1,
            pasteImg: '',
            points: [
              { x: 10, y: 20 },
              { x: 310, y: 20 },
              { x: 310, y: 60 },
              { x: 10, y: 60 },
            ],
          },
        ],
        sumSrc: 'Sardinhas assadas',
        sumDst: '烤沙丁鱼',
        pasteImg: '/9j/4AAQ',
      },
    });
  });

  it.each([
    ['"data" is null', { data: null }],
    ['"data" is missing', { data: undefined }],
  ])('reads a refusal without data when %s', (_case, overrides) => {
    const model = BaiduTranslateResponseModel.fromJson(
      makeAnswer({ error_code: '69006', error_msg: '图片尺寸不符合标准', ...overrides }),
    );
    expect(model).toEqual({ errorCode: '69006', errorMsg: '图片尺寸不符合标准' });
    expect('data' in model).toBe(false);
  });

  it.each([
    ['a numeric gateway code', 110, '110'],
    ['a numeric success', 0, '0'],
    ['a negative zero', -0, '0'],
    ['a large platform code', 282000, '282000'],
    ['a textual business code', '69006', '69006'],
  ])('reads %s as text and writes it back as it came', (_case, code, expected) => {
    const json = { error_code: code, error_msg: 'Access token invalid or no longer valid', data: null };
    const model = BaiduTranslateResponseModel.fromJson(json);
    expect(model.errorCode).toBe(expected);
    const written = BaiduTranslateResponseModel.toJson(model);
    expect(written.error_code).toStrictEqual(typeof code === 'number' ? Number(expected) : code);
    expect(BaiduTranslateResponseModel.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(model);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads a "pasteImg" that is %s, in a block and in data, as ""', (_case, value) => {
    const model = BaiduTranslateResponseModel.fromJson(
      makeAnswer({ data: makeData({ pasteImg: value, content: [makeBlock({ pasteImg: value })] }) }),
    );
    expect(model.data?.pasteImg).toBe('');
    expect(model.data?.content[0]?.pasteImg).toBe('');
    expect(model.data?.sumDst).toBe('烤沙丁鱼');
  });

  it('truncates real-number line counts and corners to integers', () => {
    const model = BaiduTranslateResponseModel.fromJson(
      makeAnswer({
        data: makeData({ content: [makeBlock({ lineCount: 2.0, points: [corner(3.7, -1.5)] })] }),
      }),
    );
    expect(model.data?.content[0]).toMatchObject({ lineCount: 2, points: [{ x: 3, y: -1 }] });
    const fractional = ContentItem.fromJson(makeBlock({ lineCount: 2.9 }));
    expect(fractional.lineCount).toBe(2);
  });

  it.each([
    ['a fractional "error_code"', makeAnswer({ error_code: 1.5, data: undefined })],
    ['a truth value as "error_code"', makeAnswer({ error_code: false, data: undefined })],
    ['an object as "error_code"', makeAnswer({ error_code: { code: 0 }, data: undefined })],
    ['a numeric "error_msg"', makeAnswer({ error_msg: 0 })],
    ['no "error_msg"', makeAnswer({ error_msg: undefined })],
    ['a null "error_code"', makeAnswer({ error_code: null })],
    ['"data" that is a list', makeAnswer({ data: [] })],
    ['data without "sumDst"', makeAnswer({ data: makeData({ sumDst: undefined }) })],
    ['data with a numeric "from"', makeAnswer({ data: makeData({ from: 1 }) })],
    ['data without "content"', makeAnswer({ data: makeData({ content: undefined }) })],
    ['a numeric "pasteImg" in data', makeAnswer({ data: makeData({ pasteImg: 0 }) })],
    [
      'a block with a numeric "pasteImg"',
      makeAnswer({ data: makeData({ content: [makeBlock({ pasteImg: 1 })] }) }),
    ],
    ['a null content block', makeAnswer({ data: makeData({ content: [null] }) })],
    [
      'a block with a textual "lineCount"',
      makeAnswer({ data: makeData({ content: [makeBlock({ lineCount: '1' })] }) }),
    ],
    ['a block without "rect"', makeAnswer({ data: makeData({ content: [makeBlock({ rect: undefined })] }) })],
    [
      'a block without "points"',
      makeAnswer({ data: makeData({ content: [makeBlock({ points: undefined })] }) }),
    ],
    [
      'a corner without "y"',
      makeAnswer({ data: makeData({ content: [makeBlock({ points: [{ x: 1 }] })] }) }),
    ],
    [
      'a textual corner',
      makeAnswer({ data: makeData({ content: [makeBlock({ points: [corner('1', 2)] })] }) }),
    ],
    ['a list instead of an object', []],
    ['a text instead of an object', 'success'],
  ])('refuses an answer with %s', (_case, json) => {
    expect(() => BaiduTranslateResponseModel.fromJson(json)).toThrow(/BaiduTranslateResponseModel/);
  });
});

describe('BaiduTranslateResponseModel writers', () => {
  it('write every record with its keys in order, nested records through their own writers', () => {
    const model = BaiduTranslateResponseModel.fromJson(makeAnswer());
    const written = BaiduTranslateResponseModel.toJson(model);
    expect(Object.keys(written)).toEqual(['error_code', 'error_msg', 'data']);
    const data = written.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['from', 'to', 'content', 'sumSrc', 'sumDst', 'pasteImg']);
    const block = (data.content as Record<string, unknown>[])[0] ?? {};
    expect(Object.keys(block)).toEqual(['src', 'dst', 'rect', 'lineCount', 'pasteImg', 'points']);
    expect((block.points as Record<string, unknown>[]).map((point) => Object.keys(point))).toEqual([
      ['x', 'y'],
      ['x', 'y'],
      ['x', 'y'],
      ['x', 'y'],
    ]);
    expect(written).toEqual(makeAnswer());
    expect(BaiduTranslateResponseModel.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(model);
  });

  it('writes an answer without data with "data" null', () => {
    expect(BaiduTranslateResponseModel.toJson({ errorCode: '54000', errorMsg: '必填参数为空' })).toEqual({
      error_code: '54000',
      error_msg: '必填参数为空',
      data: null,
    });
  });
});
