import { describe, expect, it } from 'vitest';

import { JsonShapeError } from './json_record/json_record';
import { ToolSwitchVo } from './tool_switch_vo';
import { ToolUserDetailResponse } from './tool_user_detail_response';
import { UserInfoVo } from './user_info_vo';
import { UserTokenVo } from './user_token_vo';

function makeDetail(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userVo: { userId: 7, nick: '旅行者', userLabels: [{ id: 1 }, { name: 'x' }], labelList: ['a'] },
    userTokenVo: { token: 'tok-1', imId: 'im', imSign: 'sig', hasInitIm: true },
    toolSwitchVo: { hasBaseEntrance: true },
    ...overrides,
  };
}

// The key order and the nulls of a whole user are the round trip's (server_records.test.ts).
describe('user records: writers', () => {
  it('writes the login answer with its nested records and nulls in order', () => {
    const written = ToolUserDetailResponse.toJson(
      ToolUserDetailResponse.fromJson({ userTokenVo: { token: 't' }, toolSwitchVo: {} }),
    );
    expect(JSON.stringify(written)).toBe(
      '{"userVo":null,"userTokenVo":{"token":"t","imId":null,"imSign":null,"hasInitIm":null},' +
        '"toolSwitchVo":{"hasBaseEntrance":false}}',
    );
  });

  it('writes labels back as empty objects, one per label received', () => {
    const user = ToolUserDetailResponse.fromJson(makeDetail()).userVo;
    expect(user && UserInfoVo.toJson(user).userLabels).toEqual([{}, {}]);
  });

  it('reads back what it wrote', () => {
    const detail = ToolUserDetailResponse.fromJson(makeDetail());
    expect(
      ToolUserDetailResponse.fromJson(JSON.parse(JSON.stringify(ToolUserDetailResponse.toJson(detail)))),
    ).toEqual(detail);
  });
});

describe('user records: readers', () => {
  it.each([
    [12.9, 12],
    [-3.7, -3],
    [1e3, 1000],
  ])('truncates an integer %d towards zero to %d', (sent, read) => {
    expect(UserInfoVo.fromJson({ userId: sent }).userId).toBe(read);
  });

  it.each([
    ['userId as text', { userId: '12' }, 'UserInfoVo.userId'],
    ['nick as a number', { nick: 5 }, 'UserInfoVo.nick'],
    ['userLabels as an object', { userLabels: {} }, 'UserInfoVo.userLabels'],
    ['a label that is not an object', { userLabels: [{}, 'x'] }, 'UserInfoVo.userLabels[1]'],
    ['a null label', { userLabels: [null] }, 'UserInfoVo.userLabels[0]'],
    ['a number in labelList', { labelList: ['a', 1] }, 'UserInfoVo.labelList[1]'],
    ['a null in photoList', { photoList: [null] }, 'UserInfoVo.photoList[0]'],
    ['age as a truth value', { age: true }, 'UserInfoVo.age'],
  ])('refuses %s', (_name, json, path) => {
    expect(() => UserInfoVo.fromJson(json)).toThrow(JsonShapeError);
    expect(() => UserInfoVo.fromJson(json)).toThrow(path);
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['a text', '{}'],
  ])('refuses %s where a record belongs', (_name, json) => {
    expect(() => UserInfoVo.fromJson(json)).toThrow(/expected an object/);
  });

  it.each([
    ['a token as a number', { userTokenVo: { token: 1 } }, 'ToolUserDetailResponse.userTokenVo.token'],
    [
      'hasInitIm as text',
      { userTokenVo: { hasInitIm: 'true' } },
      'ToolUserDetailResponse.userTokenVo.hasInitIm',
    ],
    ['userVo as a list', { userVo: [] }, 'ToolUserDetailResponse.userVo'],
    ['hasBaseEntrance as 0', { toolSwitchVo: { hasBaseEntrance: 0 } }, 'ToolUserDetailResponse.toolSwitchVo'],
  ])('names the path of a bad nested value: %s', (_name, json, path) => {
    expect(() => ToolUserDetailResponse.fromJson(json)).toThrow(path);
  });

  it('reads missing and null keys as none', () => {
    expect(ToolUserDetailResponse.fromJson({ userVo: null })).toEqual({});
    expect(UserTokenVo.fromJson({ token: null, imId: 'x' })).toEqual({ imId: 'x' });
  });

  it.each([
    ['missing', {}],
    ['null', { hasBaseEntrance: null }],
  ])('reads hasBaseEntrance %s as false', (_name, json) => {
    expect(ToolSwitchVo.fromJson(json)).toEqual({ hasBaseEntrance: false });
    expect(ToolSwitchVo.toJson(ToolSwitchVo.fromJson(json))).toEqual({ hasBaseEntrance: false });
  });
});
