import type { AppExit } from './app_exit/types';
import type { AppFiles } from './app_files/types';
import type { AppState } from './app_state/types';
import type { AssetStore } from './asset_store/types';
import type { AudioPlayers } from './audio_player/types';
import type { CameraFacility } from './camera/types';
import type { SystemClipboard } from './clipboard/types';
import type { DeviceFacts } from './device/types';
import type { OwnServerTransport } from './http/types';
import type { ImageCompressor } from './image_compression/types';
import type { OutsideHttp } from './outside_http/types';
import type { PackageFacts } from './package_info/types';
import type { Permissions } from './permissions/types';
import type { PhotoPicker } from './photo_picker/types';
import type { PreferencesOpener } from './preferences/types';
import type { ScreenAwake } from './screen_awake/types';
import type { SettingsPage } from './settings_page/types';
import type { ShareSheet } from './share/types';
import type { StatusBarStyler } from './status_bar/types';
import type { TempFilesOpener } from './temp_files/types';
import type { TextReader } from './text_reader/types';
import type { WebViews } from './web_view/types';

/**
 * The facilities the app takes from the phone or the browser. Implementations are chosen once at start-up
 * (`select.ts`); tests install doubles instead.
 */
export interface Facilities {
  preferences: PreferencesOpener;
  device: DeviceFacts;
  packageInfo: PackageFacts;
  appExit: AppExit;
  appState: AppState;
  ownServerTransport: OwnServerTransport;
  tempFiles: TempFilesOpener;
  appFiles: AppFiles;
  assetStore: AssetStore;
  clipboard: SystemClipboard;
  shareSheet: ShareSheet;
  statusBar: StatusBarStyler;
  settingsPage: SettingsPage;
  permissions: Permissions;
  outsideHttp: OutsideHttp;
  camera: CameraFacility;
  photoPicker: PhotoPicker;
  screenAwake: ScreenAwake;
  imageCompressor: ImageCompressor;
  audioPlayers: AudioPlayers;
  webViews: WebViews;
  textReader: TextReader;
}

const installed: Partial<Facilities> = {};

/** Installs implementations, replacing those installed before under the same names. */
export function installFacilities(facilities: Partial<Facilities>): void {
  Object.assign(installed, facilities);
}

/** The installed implementation of one facility; a missing one is a wiring fault, so it throws. */
export function facility<K extends keyof Facilities>(name: K): Facilities[K] {
  const found = installed[name];
  if (found === undefined) throw new Error(`Platform facility "${name}" is not installed`);
  return found as Facilities[K];
}
