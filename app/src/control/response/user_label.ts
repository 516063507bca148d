import { jsonRecord } from './json_record/json_record';

/** A user label: no fields. Each label must still be an object; it is written back as an empty one. */
export type UserLabel = Record<string, never>;

export const UserLabel = jsonRecord<UserLabel>('UserLabel', {});
