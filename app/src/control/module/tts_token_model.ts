import {
  int,
  isJsonObject,
  type JsonField,
  jsonRecord,
  JsonShapeError,
  nested,
  required,
  text,
} from '../response/json_record/json_record';

/** The fixed part of every synthesis request. All fields are required. */
export interface TtsBody {
  readonly format: string;
  readonly appkey: string;
  /** The server's own text: read and written back, never sent. */
  readonly text: string;
  readonly token: string;
}

const ttsBody = jsonRecord<TtsBody>('TtsBody', {
  format: required(text),
  appkey: required(text),
  text: required(text),
  token: required(text),
});

export const TtsBody = {
  ...ttsBody,
  toJsonString: (body: TtsBody): string => JSON.stringify(ttsBody.toJson(body)),
};

/** The server sends `bodyJson` as an object or as a text holding one; it is written back as text. */
const bodyJsonField: JsonField<TtsBody> = {
  read: (value, path) => {
    if (typeof value !== 'string') return required(nested(ttsBody)).read(value, path);
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      throw new JsonShapeError(
        path,
        'expected an object or the JSON text of one, got a text that is not JSON',
      );
    }
    if (!isJsonObject(decoded)) {
      throw new JsonShapeError(
        path,
        'expected an object or the JSON text of one, got JSON text of another kind',
      );
    }
    return ttsBody.readAt(decoded, path);
  },
  write: (value) => TtsBody.toJsonString(value),
};

/** The speech configuration the own server hands out. It lives in memory only. */
export interface TtsTokenModel {
  /** Stored and written back; never consulted. */
  readonly tokenExpireTime: number;
  /** The synthesis endpoint's full address; requests go to it unchanged. */
  readonly ttsUrl: string;
  readonly bodyJson: TtsBody;
}

export const TtsTokenModel = jsonRecord<TtsTokenModel>('TtsTokenModel', {
  tokenExpireTime: required(int),
  ttsUrl: required(text),
  bodyJson: bodyJsonField,
});
