import { jsonRecord, truth, withDefault } from './json_record/json_record';

/** Feature switches; carried. */
export interface ToolSwitchVo {
  /** Never none: false when the server leaves it out or sends null. */
  readonly hasBaseEntrance: boolean;
}

export const ToolSwitchVo = jsonRecord<ToolSwitchVo>('ToolSwitchVo', {
  hasBaseEntrance: withDefault(truth, false),
});
