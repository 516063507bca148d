import type { DeviceFacts } from '../../../platform/device/types';
import { facility } from '../../../platform/platform';
import type { Preferences } from '../../../platform/preferences/types';
import { ToolAppInitDataResponse } from '../../response/tool_app_init_data_response';
import { debugLog } from '../../utils/debug_log';

/** Parses a stored record; a text that is not that record reads as absent, so one bad value cannot brick the app. */
export function readStoredRecord<T>(key: string, raw: string, read: (json: unknown) => T): T | undefined {
  if (raw === '') return undefined;
  try {
    return read(JSON.parse(raw));
  } catch (error) {
    debugLog(`本地存储 ${key} 的内容无法解析，按未保存处理`, error);
    return undefined;
  }
}

let opened: StorageService | undefined;

/** The one local key-value store of the app, with the stored configuration and device and package facts. */
export class StorageService {
  private _pref: Preferences | undefined;
  readonly deviceInfo: DeviceFacts;
  cachedConfig: ToolAppInitDataResponse | undefined;

  constructor(deviceInfo: DeviceFacts = facility('device')) {
    this.deviceInfo = deviceInfo;
  }

  /** The app's one store, once start-up has opened it. */
  static get to(): StorageService {
    if (opened === undefined) throw new Error('StorageService used before start-up opened it');
    return opened;
  }

  /** Opens the store and makes it the app's one: start-up does, and a test's set-up. */
  static async open(): Promise<StorageService> {
    opened = await new StorageService().init();
    return opened;
  }

  /** For tests: forgets the store, so the next start opens a fresh one. */
  static reset(): void {
    opened = undefined;
  }

  async init(): Promise<StorageService> {
    this._pref = await facility('preferences').open();
    debugLog('初始化本地存储管理器');
    return this;
  }

  private get pref(): Preferences {
    if (this._pref === undefined) throw new Error('StorageService used before init');
    return this._pref;
  }

  /** The raw store, for the parts that keep their own keys there. */
  get preferences(): Preferences {
    return this.pref;
  }

  getString(key: string): string {
    return this.pref.getString(key) ?? '';
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.pref.setString(key, value);
  }

  getInt(key: string): number {
    return this.pref.getInt(key) ?? 0;
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.pref.setInt(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this.pref.remove(key);
  }

  async cleanAll(): Promise<void> {
    await this.pref.clear();
    this.cachedConfig = undefined;
    debugLog('清除所有StorageService数据成功');
  }

  getConfig(): ToolAppInitDataResponse | undefined {
    if (this.cachedConfig !== undefined) return this.cachedConfig;
    return readStoredRecord('configVo', this.getString('configVo'), ToolAppInitDataResponse.fromJson);
  }

  saveConfig(config: ToolAppInitDataResponse): void {
    this.cachedConfig = config;
    void this.setString('configVo', JSON.stringify(ToolAppInitDataResponse.toJson(config)));
    debugLog('保存loadData: config成功');
  }

  async loadDeviceInfo(): Promise<void> {
    let info;
    try {
      info = await this.deviceInfo.getInfo();
    } catch {
      return;
    }
    void this.setInt('sdkVersion', info.sdkVersion);
    void this.setString('unknown', info.osVersion);
    void this.setString('deviceModel', info.model);
    // A per-device identifier, never the firmware build id that every phone of one build shares.
    void this.setString('deviceId', info.deviceId);
    debugLog(`加载android版本${info.sdkVersion}信息成功`);
  }

  async loadPackageInfo(): Promise<void> {
    let info;
    try {
      info = await facility('packageInfo').getInfo();
    } catch {
      return;
    }
    void this.setString('packageName', info.packageName);
    void this.setString('appVersion', info.version);
    void this.setString('mingcheng', info.appName);
    debugLog(`保存包${info.packageName}信息成功`);
  }
}
