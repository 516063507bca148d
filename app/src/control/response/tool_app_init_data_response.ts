import { AdvertVo } from './advert_vo';
import { element, jsonRecord, listOf, nested } from './json_record/json_record';
import { QuantificationVo } from './quantification_vo';
import { ToolConfigVo } from './tool_config_vo';
import { UnloadTailVo } from './unload_tail_vo';

/** The app configuration the server delivers at every start-up; stored under `configVo`. */
export interface ToolAppInitDataResponse {
  readonly configVo?: ToolConfigVo;
  readonly startUpAdVo?: AdvertVo;
  readonly quitAdVo?: AdvertVo;
  readonly tailVos?: UnloadTailVo[];
  readonly quantificationVo?: QuantificationVo;
}

export const ToolAppInitDataResponse = jsonRecord<ToolAppInitDataResponse>('ToolAppInitDataResponse', {
  configVo: nested(ToolConfigVo),
  startUpAdVo: nested(AdvertVo),
  quitAdVo: nested(AdvertVo),
  tailVos: listOf(element(UnloadTailVo)),
  quantificationVo: nested(QuantificationVo),
});
