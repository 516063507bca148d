import { StorageService } from './storage_manager/storage_manager';

const OFFLINE_ONLY_KEY = 'offlineReadingOnly';
const LAST_CATALOGUE_KEY = 'lastCatalogueIndex';

/**
 * What the offline reading remembers across restarts: the photo page's "离线识别" switch, and the
 * catalogue last opened on the menu page, whose language 自动检测 reads in.
 */
export class OfflineReadingStore {
  /** Whether photos are read on the phone and never sent. */
  static readsOfflineOnly(): boolean {
    return StorageService.to.getString(OFFLINE_ONLY_KEY) === 'true';
  }

  static setReadsOfflineOnly(on: boolean): void {
    void StorageService.to.setString(OFFLINE_ONLY_KEY, on ? 'true' : 'false');
  }

  /** The catalogue index last opened; 0 (英国) before any. */
  static lastCatalogue(): number {
    return StorageService.to.getInt(LAST_CATALOGUE_KEY);
  }

  static rememberCatalogue(index: number): void {
    void StorageService.to.setInt(LAST_CATALOGUE_KEY, index);
  }
}
