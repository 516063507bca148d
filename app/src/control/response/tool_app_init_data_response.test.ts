import { describe, expect, it } from 'vitest';

import { JsonShapeError } from './json_record/json_record';
import { TargetVo } from './target_vo';
import { ToolAppInitDataResponse } from './tool_app_init_data_response';
import { ToolConfigVo } from './tool_config_vo';

describe('configuration records', () => {
  // The top-level and configVo keys in order are the round trip's (server_records.test.ts).
  it('writes nested records with their own writers, none as null', () => {
    const config = ToolAppInitDataResponse.fromJson({
      configVo: { content: 'help@example.com', loginTypes: [1, 2.5] },
      startUpAdVo: { countdown: 3 },
      tailVos: [{ unloadTailId: 4, extra: 'dropped' }],
      quantificationVo: { targetVos: [{ targetName: 'n', targetUrl: 'u' }] },
      unknownKey: 1,
    });
    const written = ToolAppInitDataResponse.toJson(config);
    expect(written.quitAdVo).toBeNull();
    expect(JSON.stringify(written.startUpAdVo)).toBe(
      '{"type":null,"advertState":null,"countdown":3,"forceState":null,"backFace":null,"face":null}',
    );
    expect(written.tailVos).toEqual([
      { unloadTailId: 4, icon: null, title: null, backFace: null, face: null },
    ]);
    expect(written.configVo).toMatchObject({ content: 'help@example.com', loginTypes: [1, 2], title: null });
    expect(Object.keys((written.quantificationVo as { targetVos: object[] }).targetVos[0] ?? {})).toEqual([
      'targetName',
      'targetUrl',
    ]);
  });

  it('survives the store round trip unchanged', () => {
    const config = ToolAppInitDataResponse.fromJson({
      configVo: { content: 'a@b.c', teenagerState: 0 },
      quantificationVo: { faceId: 1, targetVos: [] },
    });
    const stored = JSON.stringify(ToolAppInitDataResponse.toJson(config));
    expect(ToolAppInitDataResponse.fromJson(JSON.parse(stored))).toEqual(config);
  });

  it.each([
    ['missing targetName', { targetUrl: 'u' }],
    ['null targetUrl', { targetName: 'n', targetUrl: null }],
    ['a numeric targetName', { targetName: 1, targetUrl: 'u' }],
  ])('refuses a TargetVo with %s', (_name, json) => {
    expect(() => TargetVo.fromJson(json)).toThrow(JsonShapeError);
  });

  it.each([
    ['content as a number', { configVo: { content: 1 } }, 'ToolAppInitDataResponse.configVo.content'],
    [
      'loginTypes with a text',
      { configVo: { loginTypes: ['1'] } },
      'ToolAppInitDataResponse.configVo.loginTypes[0]',
    ],
    ['tailVos as an object', { tailVos: {} }, 'ToolAppInitDataResponse.tailVos'],
    [
      'a target without its url',
      { quantificationVo: { targetVos: [{ targetName: 'n' }] } },
      'ToolAppInitDataResponse.quantificationVo.targetVos[0].targetUrl',
    ],
    ['a text where a record belongs', { startUpAdVo: 'ad' }, 'ToolAppInitDataResponse.startUpAdVo'],
  ])('refuses %s', (_name, json, path) => {
    expect(() => ToolAppInitDataResponse.fromJson(json)).toThrow(path);
  });

  it('keeps an integer field numeric when the server sends a whole float', () => {
    expect(ToolConfigVo.fromJson({ folderMaxNum: 20.0, teenagerState: -0.5 })).toEqual({
      folderMaxNum: 20,
      teenagerState: 0,
    });
  });
});
