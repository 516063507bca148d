import { element, int, jsonRecord, listOf, text } from './json_record/json_record';
import { TargetVo } from './target_vo';

/** Carried. */
export interface QuantificationVo {
  readonly faceId?: number;
  readonly developer?: string;
  readonly packName?: string;
  readonly appName?: string;
  readonly appVersion?: string;
  readonly updateTime?: number;
  readonly updateTimeStr?: string;
  readonly forceState?: number;
  readonly backFace?: string;
  readonly face?: string;
  readonly fullScreenState?: number;
  readonly targetVos?: TargetVo[];
}

export const QuantificationVo = jsonRecord<QuantificationVo>('QuantificationVo', {
  faceId: int,
  developer: text,
  packName: text,
  appName: text,
  appVersion: text,
  updateTime: int,
  updateTimeStr: text,
  forceState: int,
  backFace: text,
  face: text,
  fullScreenState: int,
  targetVos: listOf(element(TargetVo)),
});
