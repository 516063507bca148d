import { jsonRecord } from './json_g/json_g';

/** A user label: no fields. Each label must still be an object; it is written back as an empty one. */
export type UserLabel = Record<string, never>;

export const UserLabel = jsonRecord<UserLabel>('UserLabel', {});
