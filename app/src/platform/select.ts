import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';

import { browserAppExit } from './app_exit/browser_app_exit';
import { capacitorAppExit } from './app_exit/capacitor_app_exit';
import { createCapacitorAppFiles } from './app_files/capacitor_app_files';
import { browserAppState } from './app_state/browser_app_state';
import { createCapacitorAppState } from './app_state/capacitor_app_state';
import { createFetchAssetStore } from './asset_store/fetch_asset_store';
import { browserAudioSource, capacitorAudioSource } from './audio_player/audio_source';
import { createHtmlAudioPlayers } from './audio_player/html_audio_player';
import { createCapacitorClipboard } from './clipboard/capacitor_clipboard';
import { capacitorDeviceFacts } from './device/capacitor_device';
import { axiosOwnServerTransport } from './http/axios_transport';
import { lazyLoader } from './lazy_facility';
import { installBrowserBackGesture, installCapacitorBackGesture } from './navigation/back_gesture';
import { navigation } from './navigation/navigation';
import { createCapacitorOutsideHttp } from './outside_http/capacitor_outside_http';
import { createLazyOutsideHttp } from './outside_http/lazy_outside_http';
import { buildPackageFacts } from './package_info/build_package_info';
import { capacitorPackageFacts } from './package_info/capacitor_package_info';
import { createBrowserPermissions } from './permissions/browser_permissions';
import { cameraPermissionsPort, createCapacitorPermissions } from './permissions/capacitor_permissions';
import { browserPhotoPicker } from './photo_picker/browser_photo_picker';
import { capacitorPhotoPickerPort, createCapacitorPhotoPicker } from './photo_picker/capacitor_photo_picker';
import { installFacilities } from './platform';
import { capacitorPreferencesBackend } from './preferences/capacitor_preferences';
import { createPreferencesOpener } from './preferences/preferences';
import { createWakeLockScreenAwake } from './screen_awake/wake_lock_screen_awake';
import { browserSettingsPage } from './settings_page/browser_settings_page';
import { appSettings, createCapacitorSettingsPage } from './settings_page/capacitor_settings_page';
import { createBrowserShareSheet } from './share/browser_share_sheet';
import { createCapacitorShareSheet } from './share/capacitor_share_sheet';
import { browserStatusBar } from './status_bar/browser_status_bar';
import { createCapacitorStatusBar } from './status_bar/capacitor_status_bar';
import { installCapacitorSystemInsets, systemInsets } from './system_insets/capacitor_system_insets';
import { createCapacitorTempFiles } from './temp_files/capacitor_temp_files';
import { appTextReaderFiles, createTesseractTextReader } from './text_reader/tesseract_text_reader';
import { createCapacitorWebViews, webViewGuard } from './web_view/capacitor_web_view';
import { iframeWebViews } from './web_view/iframe_web_view';

// The camera and the compressor load with their first use, off the start screen's first load.
const camera = lazyLoader(() => import('./camera/browser_camera').then((module) => module.browserCamera));
const compressor = lazyLoader(() =>
  import('./image_compression/canvas_image_compressor').then((module) => module.canvasImageCompressor),
);

/** Chooses every facility's implementation once, at start-up: the phone's or the browser's. */
export function installPlatform(): void {
  const native = Capacitor.isNativePlatform();
  installFacilities({
    preferences: createPreferencesOpener(capacitorPreferencesBackend),
    device: capacitorDeviceFacts,
    packageInfo: native ? capacitorPackageFacts : buildPackageFacts,
    appExit: native ? capacitorAppExit : browserAppExit,
    appState: native ? createCapacitorAppState(App) : browserAppState,
    ownServerTransport: axiosOwnServerTransport,
    tempFiles: createCapacitorTempFiles(Filesystem),
    appFiles: createCapacitorAppFiles(Filesystem),
    assetStore: createFetchAssetStore(document.baseURI),
    clipboard: createCapacitorClipboard(Clipboard),
    shareSheet: native ? createCapacitorShareSheet(Share, Filesystem) : createBrowserShareSheet(),
    statusBar: native ? createCapacitorStatusBar(StatusBar) : browserStatusBar,
    settingsPage: native ? createCapacitorSettingsPage(appSettings) : browserSettingsPage,
    permissions: native
      ? createCapacitorPermissions(cameraPermissionsPort(Camera), capacitorDeviceFacts)
      : createBrowserPermissions(),
    outsideHttp: native
      ? createCapacitorOutsideHttp()
      : createLazyOutsideHttp(() =>
          import('./outside_http/axios_outside_http').then((module) => module.createAxiosOutsideHttp()),
        ),
    camera: {
      listLenses: async () => (await camera()).listLenses(),
      open: async (lens) => (await camera()).open(lens),
    },
    imageCompressor: {
      compress: async (image) => (await compressor()).compress(image),
      thumbnail: async (image, shorterSide) => (await compressor()).thumbnail(image, shorterSide),
    },
    screenAwake: createWakeLockScreenAwake(),
    photoPicker: native ? createCapacitorPhotoPicker(capacitorPhotoPickerPort(Camera)) : browserPhotoPicker,
    audioPlayers: createHtmlAudioPlayers(native ? capacitorAudioSource : browserAudioSource),
    webViews: native ? createCapacitorWebViews(iframeWebViews, webViewGuard) : iframeWebViews,
    textReader: createTesseractTextReader(() => appTextReaderFiles(document.baseURI)),
  });
  if (native) installCapacitorSystemInsets(systemInsets, document.documentElement);
  if (native) installCapacitorBackGesture(navigation);
  else installBrowserBackGesture(navigation);
}
