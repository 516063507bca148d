import { jsonRecord, nested } from './json_record/json_record';
import { ToolSwitchVo } from './tool_switch_vo';
import { UserInfoVo } from './user_info_vo';
import { UserTokenVo } from './user_token_vo';

/** The answer to every login and automatic login. */
export interface ToolUserDetailResponse {
  readonly userVo?: UserInfoVo;
  readonly userTokenVo?: UserTokenVo;
  readonly toolSwitchVo?: ToolSwitchVo;
}

export const ToolUserDetailResponse = jsonRecord<ToolUserDetailResponse>('ToolUserDetailResponse', {
  userVo: nested(UserInfoVo),
  userTokenVo: nested(UserTokenVo),
  toolSwitchVo: nested(ToolSwitchVo),
});
