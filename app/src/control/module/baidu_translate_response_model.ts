import {
  element,
  int,
  type JsonField,
  jsonRecord,
  JsonShapeError,
  listOf,
  nested,
  required,
  text,
  withDefault,
} from '../response/json_record/json_record';

/** One corner of a text block; any JSON number reads as an integer. */
export interface PointItem {
  readonly x: number;
  readonly y: number;
}

export const PointItem = jsonRecord<PointItem>('PointItem', {
  x: required(int),
  y: required(int),
});

/** One recognised text block of the picture. */
export interface ContentItem {
  readonly src: string;
  readonly dst: string;
  /** The block's rectangle in the service's own text form. */
  readonly rect: string;
  readonly lineCount: number;
  /** The block's own pasted picture; the service sends it only for paste=2, so it is often "". */
  readonly pasteImg: string;
  readonly points: PointItem[];
}

export const ContentItem = jsonRecord<ContentItem>('ContentItem', {
  src: required(text),
  dst: required(text),
  rect: required(text),
  lineCount: required(int),
  pasteImg: withDefault(text, ''),
  points: required(listOf(element(PointItem))),
});

/** The translation of the whole picture. */
export interface TranslateData {
  readonly from: string;
  readonly to: string;
  readonly content: ContentItem[];
  /** All recognised source text, shown as "原文". */
  readonly sumSrc: string;
  /** All translated text, shown as "译文". */
  readonly sumDst: string;
  /** The picture with the translation laid over it (Base64); "" when the service sent none. */
  readonly pasteImg: string;
}

export const TranslateData = jsonRecord<TranslateData>('TranslateData', {
  from: required(text),
  to: required(text),
  content: required(listOf(element(ContentItem))),
  sumSrc: required(text),
  sumDst: required(text),
  pasteImg: withDefault(text, ''),
});

/** The picture-translation service's whole answer; a refusal usually comes without `data`. */
export interface BaiduTranslateResponseModel {
  /** The code as text: "0" is success. */
  readonly errorCode: string;
  /** Set when the answer wrote the code as a number, so the writer writes it back the same way. */
  readonly errorCodeIsNumber?: true;
  readonly errorMsg: string;
  readonly data?: TranslateData;
}

/**
 * The service documents "error_code" as a number, yet its own answers write business codes as text
 * ("0", "69006") and gateway codes as numbers (110): either form is read, a whole number kept as text.
 */
const codeText: JsonField<string | number | undefined> = {
  read: (value, path) => {
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    throw new JsonShapeError(path, 'expected a text or a whole number');
  },
  write: (value) => value ?? null,
};

interface BaiduTranslateResponseJson {
  readonly error_code: string | number;
  readonly error_msg: string;
  readonly data?: TranslateData;
}

const answerJson = jsonRecord<BaiduTranslateResponseJson>('BaiduTranslateResponseModel', {
  error_code: required(codeText),
  error_msg: required(text),
  data: nested(TranslateData),
});

/** Strict but for "error_code" (text or whole number) and "pasteImg" (may be missing). */
export const BaiduTranslateResponseModel = {
  fromJson(json: unknown): BaiduTranslateResponseModel {
    const read = answerJson.fromJson(json);
    const numeric = typeof read.error_code === 'number';
    return {
      // String(-0) is "0", so a numeric zero reads as success too.
      errorCode: String(read.error_code),
      ...(numeric ? { errorCodeIsNumber: true as const } : {}),
      errorMsg: read.error_msg,
      ...(read.data === undefined ? {} : { data: read.data }),
    };
  },
  toJson(model: BaiduTranslateResponseModel): Record<string, unknown> {
    const code = model.errorCodeIsNumber === true ? Number(model.errorCode) : model.errorCode;
    return answerJson.toJson({ error_code: code, error_msg: model.errorMsg, data: model.data });
  },
};
