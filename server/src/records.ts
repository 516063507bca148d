/**
 * Writers of the records the app reads, each with every key in the app's table order and unknown
 * values as null, as the app's own writers produce them.
 */
import type { TtsSettings } from './settings.js';
import { chinaDateTime } from './time.js';

const USER_INFO_KEYS = [
  'userId',
  'imId',
  'nick',
  'face',
  'height',
  'sex',
  'birth',
  'constellation',
  'age',
  'shapeType',
  'shapeDesc',
  'sign',
  'proCode',
  'pro',
  'cityCode',
  'city',
  'areaCode',
  'area',
  'nativePlace',
  'workProCode',
  'workPro',
  'workCityCode',
  'workCity',
  'workAreaCode',
  'workArea',
  'workAddress',
  'occupation',
  'corporateName',
  'educationType',
  'educationDesc',
  'incomeType',
  'incomeDesc',
  'houseType',
  'houseDesc',
  'vehicleType',
  'vehicleDesc',
  'maritalType',
  'maritalDesc',
  'fertilityType',
  'fertilityDesc',
  'planMarryDateType',
  'planMarryDateDesc',
  'smokeType',
  'smokeDesc',
  'alcoholType',
  'alcoholDesc',
  'petType',
  'petDesc',
  'hobby',
  'motion',
  'music',
  'film',
  'books',
  'pug',
  'weight',
  'userLabels',
  'labelList',
  'photoList',
  'loginTime',
  'loginTimeDesc',
  'createTime',
  'createTimeDesc',
  'greetState',
] as const;

const TOOL_CONFIG_KEYS = [
  'internetSpeedUrl',
  'onlineCallUrl',
  'freezeHint',
  'complaintContent',
  'complaintTitle',
  'content',
  'title',
  'teenagerState',
  'wechatAppId',
  'wechatAppSecret',
  'qqAppId',
  'qqAppKey',
  'loginTypes',
  'folderFileMaxNum',
  'folderMaxNum',
  'logoutTitle',
  'logoutDesc',
  'friendTip',
  'location',
  'locationIp',
  'filingsContent',
] as const;

type JsonRecord = Record<string, unknown>;

/** Lays the given values over a record of nulls, keeping the table's key order. */
function record(keys: readonly string[], values: JsonRecord): JsonRecord {
  const out: JsonRecord = {};
  for (const key of keys) out[key] = values[key] ?? null;
  return out;
}

export interface AccountView {
  id: number;
  createdAt: number;
  loginAt: number;
}

export function userInfoVo(account: AccountView): JsonRecord {
  return record(USER_INFO_KEYS, {
    userId: account.id,
    nick: `用户${account.id}`,
    loginTime: account.loginAt,
    loginTimeDesc: chinaDateTime(account.loginAt),
    createTime: account.createdAt,
    createTimeDesc: chinaDateTime(account.createdAt),
  });
}

export function userTokenVo(token: string): JsonRecord {
  return { token, imId: null, imSign: null, hasInitIm: false };
}

/** A null `userTokenVo` tells the app to keep the token it holds. */
export function toolUserDetailResponse(account: AccountView, token: string | null): JsonRecord {
  return {
    userVo: userInfoVo(account),
    userTokenVo: token === null ? null : userTokenVo(token),
    toolSwitchVo: { hasBaseEntrance: false },
  };
}

export function toolAppInitDataResponse(supportEmail: string): JsonRecord {
  return {
    configVo: record(TOOL_CONFIG_KEYS, { content: supportEmail, title: '联系我们' }),
    startUpAdVo: null,
    quitAdVo: null,
    tailVos: null,
    quantificationVo: null,
  };
}

/** `bodyJson` goes as JSON text, the form the app's own writer uses and its reader accepts. */
export function ttsTokenModel(tts: TtsSettings, tokenExpireTime: number): JsonRecord {
  return {
    tokenExpireTime,
    ttsUrl: tts.url,
    bodyJson: JSON.stringify({ format: tts.format, appkey: tts.appkey, text: '', token: tts.token }),
  };
}
