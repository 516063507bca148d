import { jsonRecord, text, truth } from './json_record/json_record';

/** The session credentials; `token` is stored after a login or an automatic login. */
export interface UserTokenVo {
  readonly token?: string;
  readonly imId?: string;
  readonly imSign?: string;
  readonly hasInitIm?: boolean;
}

export const UserTokenVo = jsonRecord<UserTokenVo>('UserTokenVo', {
  token: text,
  imId: text,
  imSign: text,
  hasInitIm: truth,
});
