import { element, int, jsonRecord, listOf, nested, required, text } from '../response/json_g/json_g';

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
  readonly pasteImg: string;
  readonly points: PointItem[];
}

export const ContentItem = jsonRecord<ContentItem>('ContentItem', {
  src: required(text),
  dst: required(text),
  rect: required(text),
  lineCount: required(int),
  pasteImg: required(text),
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
  /** The picture with the translation laid over it; kept, never shown. */
  readonly pasteImg: string;
}

export const TranslateData = jsonRecord<TranslateData>('TranslateData', {
  from: required(text),
  to: required(text),
  content: required(listOf(element(ContentItem))),
  sumSrc: required(text),
  sumDst: required(text),
  pasteImg: required(text),
});

/** The picture-translation service's whole answer; a refusal usually comes without `data`. */
export interface BaiduTranslateResponseModel {
  readonly errorCode: string;
  readonly errorMsg: string;
  readonly data?: TranslateData;
}

interface BaiduTranslateResponseJson {
  readonly error_code: string;
  readonly error_msg: string;
  readonly data?: TranslateData;
}

const answerJson = jsonRecord<BaiduTranslateResponseJson>('BaiduTranslateResponseModel', {
  error_code: required(text),
  error_msg: required(text),
  data: nested(TranslateData),
});

/** Strict: a missing required key or a value of another type (a numeric "error_code") throws. */
export const BaiduTranslateResponseModel = {
  fromJson(json: unknown): BaiduTranslateResponseModel {
    const read = answerJson.fromJson(json);
    return {
      errorCode: read.error_code,
      errorMsg: read.error_msg,
      ...(read.data === undefined ? {} : { data: read.data }),
    };
  },
  toJson(model: BaiduTranslateResponseModel): Record<string, unknown> {
    return answerJson.toJson({ error_code: model.errorCode, error_msg: model.errorMsg, data: model.data });
  },
};
