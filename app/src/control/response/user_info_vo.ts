import { element, int, jsonRecord, listOf, required, text } from './json_record/json_record';
import { UserLabel } from './user_label';

/** The user's profile, stored under `userInfo`. The app itself reads only `userId`; the rest is carried. */
export interface UserInfoVo {
  readonly userId?: number;
  readonly imId?: string;
  readonly nick?: string;
  readonly face?: string;
  readonly height?: number;
  readonly sex?: number;
  readonly birth?: number;
  readonly constellation?: string;
  readonly age?: number;
  readonly shapeType?: number;
  readonly shapeDesc?: string;
  readonly sign?: string;
  readonly proCode?: number;
  readonly pro?: string;
  readonly cityCode?: number;
  readonly city?: string;
  readonly areaCode?: number;
  readonly area?: string;
  readonly nativePlace?: string;
  readonly workProCode?: number;
  readonly workPro?: string;
  readonly workCityCode?: number;
  readonly workCity?: string;
  readonly workAreaCode?: number;
  readonly workArea?: string;
  readonly workAddress?: string;
  readonly occupation?: string;
  readonly corporateName?: string;
  readonly educationType?: number;
  readonly educationDesc?: string;
  readonly incomeType?: number;
  readonly incomeDesc?: string;
  readonly houseType?: number;
  readonly houseDesc?: string;
  readonly vehicleType?: number;
  readonly vehicleDesc?: string;
  readonly maritalType?: number;
  readonly maritalDesc?: string;
  readonly fertilityType?: number;
  readonly fertilityDesc?: string;
  readonly planMarryDateType?: number;
  readonly planMarryDateDesc?: string;
  readonly smokeType?: number;
  readonly smokeDesc?: string;
  readonly alcoholType?: number;
  readonly alcoholDesc?: string;
  readonly petType?: number;
  readonly petDesc?: string;
  readonly hobby?: string;
  readonly motion?: string;
  readonly music?: string;
  readonly film?: string;
  readonly books?: string;
  readonly pug?: string;
  readonly weight?: number;
  readonly userLabels?: UserLabel[];
  readonly labelList?: string[];
  readonly photoList?: string[];
  readonly loginTime?: number;
  readonly loginTimeDesc?: string;
  readonly createTime?: number;
  readonly createTimeDesc?: string;
  readonly greetState?: number;
}

export const UserInfoVo = jsonRecord<UserInfoVo>('UserInfoVo', {
  userId: int,
  imId: text,
  nick: text,
  face: text,
  height: int,
  sex: int,
  birth: int,
  constellation: text,
  age: int,
  shapeType: int,
  shapeDesc: text,
  sign: text,
  proCode: int,
  pro: text,
  cityCode: int,
  city: text,
  areaCode: int,
  area: text,
  nativePlace: text,
  workProCode: int,
  workPro: text,
  workCityCode: int,
  workCity: text,
  workAreaCode: int,
  workArea: text,
  workAddress: text,
  occupation: text,
  corporateName: text,
  educationType: int,
  educationDesc: text,
  incomeType: int,
  incomeDesc: text,
  houseType: int,
  houseDesc: text,
  vehicleType: int,
  vehicleDesc: text,
  maritalType: int,
  maritalDesc: text,
  fertilityType: int,
  fertilityDesc: text,
  planMarryDateType: int,
  planMarryDateDesc: text,
  smokeType: int,
  smokeDesc: text,
  alcoholType: int,
  alcoholDesc: text,
  petType: int,
  petDesc: text,
  hobby: text,
  motion: text,
  music: text,
  film: text,
  books: text,
  pug: text,
  weight: int,
  userLabels: listOf(element(UserLabel)),
  labelList: listOf(required(text)),
  photoList: listOf(required(text)),
  loginTime: int,
  loginTimeDesc: text,
  createTime: int,
  createTimeDesc: text,
  greetState: int,
});
