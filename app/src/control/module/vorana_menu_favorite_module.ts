import { int, jsonRecord, required } from '../response/json_record/json_record';

/** A favourite names a dish only by its catalogue index and its position there. */
export interface VoranaMenuFavoriteModule {
  readonly country: number;
  readonly id: number;
}

const favoriteJson = jsonRecord<VoranaMenuFavoriteModule>('VoranaMenuFavoriteModule', {
  country: required(int),
  id: required(int),
});

/** Reads "country" and "id" as numbers, truncating fractions; anything else fails. */
export const _$VoranaMenuFavoriteModuleFromJson = (json: unknown): VoranaMenuFavoriteModule =>
  favoriteJson.fromJson(json);

/** Keys in the order "country", "id". */
export const _$VoranaMenuFavoriteModuleToJson = (record: VoranaMenuFavoriteModule): Record<string, unknown> =>
  favoriteJson.toJson(record);

export const VoranaMenuFavoriteModule = {
  fromJson: _$VoranaMenuFavoriteModuleFromJson,
  toJson: _$VoranaMenuFavoriteModuleToJson,
  /** The compact JSON text the store keeps, e.g. {"country":1,"id":5}. */
  toJsonString: (record: VoranaMenuFavoriteModule): string => JSON.stringify(favoriteJson.toJson(record)),
};
