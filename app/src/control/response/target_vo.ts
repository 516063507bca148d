import { jsonRecord, required, text } from './json_record/json_record';

/** Carried. Both fields are required: a missing or null one makes the reader fail. */
export interface TargetVo {
  readonly targetName: string;
  readonly targetUrl: string;
}

export const TargetVo = jsonRecord<TargetVo>('TargetVo', {
  targetName: required(text),
  targetUrl: required(text),
});
