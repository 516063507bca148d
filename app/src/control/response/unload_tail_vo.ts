import { int, jsonRecord, text } from './json_record/json_record';

/** Carried. */
export interface UnloadTailVo {
  readonly unloadTailId?: number;
  readonly icon?: string;
  readonly title?: string;
  readonly backFace?: string;
  readonly face?: string;
}

export const UnloadTailVo = jsonRecord<UnloadTailVo>('UnloadTailVo', {
  unloadTailId: int,
  icon: text,
  title: text,
  backFace: text,
  face: text,
});
