import { int, jsonRecord, listOf, required, text } from './json_record/json_record';

/** Configuration texts and values. The app reads `content`: the customer-service e-mail address. */
export interface ToolConfigVo {
  readonly internetSpeedUrl?: string;
  readonly onlineCallUrl?: string;
  readonly freezeHint?: string;
  readonly complaintContent?: string;
  readonly complaintTitle?: string;
  readonly content?: string;
  readonly title?: string;
  readonly teenagerState?: number;
  readonly wechatAppId?: string;
  readonly wechatAppSecret?: string;
  readonly qqAppId?: string;
  readonly qqAppKey?: string;
  readonly loginTypes?: number[];
  readonly folderFileMaxNum?: number;
  readonly folderMaxNum?: number;
  readonly logoutTitle?: string;
  readonly logoutDesc?: string;
  readonly friendTip?: string;
  readonly location?: string;
  readonly locationIp?: string;
  readonly filingsContent?: string;
}

export const ToolConfigVo = jsonRecord<ToolConfigVo>('ToolConfigVo', {
  internetSpeedUrl: text,
  onlineCallUrl: text,
  freezeHint: text,
  complaintContent: text,
  complaintTitle: text,
  content: text,
  title: text,
  teenagerState: int,
  wechatAppId: text,
  wechatAppSecret: text,
  qqAppId: text,
  qqAppKey: text,
  loginTypes: listOf(required(int)),
  folderFileMaxNum: int,
  folderMaxNum: int,
  logoutTitle: text,
  logoutDesc: text,
  friendTip: text,
  location: text,
  locationIp: text,
  filingsContent: text,
});
