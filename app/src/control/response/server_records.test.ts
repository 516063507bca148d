import { describe, expect, it } from 'vitest';

import {
  toolAppInitDataResponse,
  toolUserDetailResponse,
  ttsTokenModel,
} from '../../../../server/src/records';
import { TtsTokenModel } from '../module/tts_token_model';
import type { JsonRecord } from './json_record/json_record';
import { ToolAppInitDataResponse } from './tool_app_init_data_response';
import { ToolUserDetailResponse } from './tool_user_detail_response';

// The two sides keep their own record code; what the server writes must read back in the app and write
// out again key for key, in the same order, or the two have drifted apart.
const account = { id: 42, createdAt: 1_700_000_000_000, loginAt: 1_700_000_360_000 };
const tts = { url: 'http://127.0.0.1:8789/tts', appkey: 'key', token: 'tok', format: 'mp3' };

/** The server's record as it crosses the wire, and the app's reading of it written out again. */
function roundTrip<T>(written: unknown, reader: JsonRecord<T>): [string, string] {
  const wire = JSON.stringify(written);
  return [JSON.stringify(reader.toJson(reader.fromJson(JSON.parse(wire)))), wire];
}

describe("the server's records in the app's readers", () => {
  it.each([
    ['a login answer', () => roundTrip(toolUserDetailResponse(account, 'session'), ToolUserDetailResponse)],
    [
      'a login answer keeping the token',
      () => roundTrip(toolUserDetailResponse(account, null), ToolUserDetailResponse),
    ],
    [
      'the configuration',
      () => roundTrip(toolAppInitDataResponse('help@example.com'), ToolAppInitDataResponse),
    ],
    ['the speech configuration', () => roundTrip(ttsTokenModel(tts, 1_700_000_900), TtsTokenModel)],
  ])('reads %s and writes it back key for key', (_name, trip) => {
    const [again, wire] = trip();
    expect(again).toBe(wire);
  });
});
