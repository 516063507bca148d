import { UserInfoVo } from '../../response/user_info_vo';
import { debugLog } from '../../utils/debug_log';
import { readStoredRecord, StorageService } from './storage_manager';

/** The signed-in user and session token, over the one store. */
export class UserStorageManager {
  static cachedUserInfo: UserInfoVo | undefined;

  static saveUserInfo(token: string | undefined, user: UserInfoVo): void {
    UserStorageManager.cachedUserInfo = user;
    void StorageService.to.setString('userInfo', JSON.stringify(UserInfoVo.toJson(user)));
    debugLog(`保存用户${user.userId}信息到CommonName.userInfo`);
    if (token !== undefined) {
      void StorageService.to.setString('token', token);
      debugLog(`保存用户${user.userId}token到CommonName.token`);
    }
  }

  static getUserInfo(): UserInfoVo | undefined {
    if (UserStorageManager.cachedUserInfo !== undefined) return UserStorageManager.cachedUserInfo;
    return readStoredRecord('userInfo', StorageService.to.getString('userInfo'), UserInfoVo.fromJson);
  }

  static hasLogin(): boolean {
    return UserStorageManager.getUserInfo() !== undefined;
  }

  static clear(): void {
    void StorageService.to.remove('userInfo');
    void StorageService.to.remove('token');
    UserStorageManager.cachedUserInfo = undefined;
    debugLog('清除用户信息成功');
  }
}
