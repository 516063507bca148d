import { int, jsonRecord, text } from './json_record/json_record';

/** An advertisement of the configuration; carried. */
export interface AdvertVo {
  readonly type?: number;
  readonly advertState?: number;
  readonly countdown?: number;
  readonly forceState?: number;
  readonly backFace?: string;
  readonly face?: string;
}

export const AdvertVo = jsonRecord<AdvertVo>('AdvertVo', {
  type: int,
  advertState: int,
  countdown: int,
  forceState: int,
  backFace: text,
  face: text,
});
