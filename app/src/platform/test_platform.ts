import { createMemoryAppExit } from './app_exit/memory_app_exit';
import { createMemoryAppFiles } from './app_files/memory_app_files';
import { createMemoryAppState } from './app_state/memory_app_state';
import { createMemoryAssetStore } from './asset_store/memory_asset_store';
import { createMemoryAudioPlayers } from './audio_player/memory_audio_player';
import { createMemoryCamera } from './camera/memory_camera';
import { createMemoryClipboard } from './clipboard/memory_clipboard';
import { createMemoryDeviceFacts } from './device/memory_device';
import { createMemoryOwnServerTransport } from './http/memory_transport';
import { createMemoryImageCompressor } from './image_compression/memory_image_compressor';
import { backLayers } from './navigation/back_layers';
import { navigation } from './navigation/navigation';
import { createMemoryOutsideHttp } from './outside_http/memory_outside_http';
import { createMemoryPackageFacts } from './package_info/memory_package_info';
import { createMemoryPermissions } from './permissions/memory_permissions';
import { createMemoryPhotoPicker } from './photo_picker/memory_photo_picker';
import { installFacilities } from './platform';
import { createMemoryPreferences } from './preferences/memory_preferences';
import { createMemoryScreenAwake } from './screen_awake/memory_screen_awake';
import { createMemorySettingsPage } from './settings_page/memory_settings_page';
import { createMemoryShareSheet } from './share/memory_share_sheet';
import { createMemoryStatusBar } from './status_bar/memory_status_bar';
import { createMemoryTempFiles } from './temp_files/memory_temp_files';
import { createMemoryTextReader } from './text_reader/memory_text_reader';
import { createMemoryWebViews } from './web_view/memory_web_view';

/** Installs a double of every facility and gives them to the test to script and inspect. */
export function installTestPlatform(initialStore: Record<string, string> = {}) {
  const preferences = createMemoryPreferences(initialStore);
  const doubles = {
    preferences: preferences.opener,
    preferencesBackend: preferences.backend,
    device: createMemoryDeviceFacts(),
    packageInfo: createMemoryPackageFacts(),
    appExit: createMemoryAppExit(),
    appState: createMemoryAppState(),
    ownServerTransport: createMemoryOwnServerTransport(),
    tempFiles: createMemoryTempFiles(),
    appFiles: createMemoryAppFiles(),
    assetStore: createMemoryAssetStore(),
    clipboard: createMemoryClipboard(),
    shareSheet: createMemoryShareSheet(),
    statusBar: createMemoryStatusBar(),
    settingsPage: createMemorySettingsPage(),
    permissions: createMemoryPermissions(),
    outsideHttp: createMemoryOutsideHttp(),
    camera: createMemoryCamera(),
    photoPicker: createMemoryPhotoPicker(),
    screenAwake: createMemoryScreenAwake(),
    imageCompressor: createMemoryImageCompressor(),
    audioPlayers: createMemoryAudioPlayers(),
    webViews: createMemoryWebViews(),
    textReader: createMemoryTextReader(),
  };
  // The user comes straight back from the settings page unless a test keeps them there.
  doubles.settingsPage.returnToApp = () => doubles.appState.resume();
  installFacilities({
    preferences: doubles.preferences,
    device: doubles.device,
    packageInfo: doubles.packageInfo,
    appExit: doubles.appExit,
    appState: doubles.appState,
    ownServerTransport: doubles.ownServerTransport,
    tempFiles: doubles.tempFiles,
    appFiles: doubles.appFiles,
    assetStore: doubles.assetStore,
    clipboard: doubles.clipboard,
    shareSheet: doubles.shareSheet,
    statusBar: doubles.statusBar,
    settingsPage: doubles.settingsPage,
    permissions: doubles.permissions,
    outsideHttp: doubles.outsideHttp,
    camera: doubles.camera,
    photoPicker: doubles.photoPicker,
    screenAwake: doubles.screenAwake,
    imageCompressor: doubles.imageCompressor,
    audioPlayers: doubles.audioPlayers,
    webViews: doubles.webViews,
    textReader: doubles.textReader,
  });
  navigation.reset();
  backLayers.reset();
  return doubles;
}
