package com.zenvatro.vorana;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens this app's page of the system settings and answers as soon as it is shown, not when the user
 * comes back: the camera flow reads the permission right after and reads it again on return.
 */
@CapacitorPlugin(name = "AppSettings")
public class AppSettingsPlugin extends Plugin {

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(
            Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
            Uri.fromParts("package", getContext().getPackageName(), null)
        );
        getActivity().runOnUiThread(() -> {
            boolean opened;
            try {
                getActivity().startActivity(intent);
                opened = true;
            } catch (ActivityNotFoundException | SecurityException e) {
                Logger.warn(Logger.tags("AppSettings"), "打开系统设置失败: " + e);
                opened = false;
            }
            JSObject answer = new JSObject();
            answer.put("opened", opened);
            call.resolve(answer);
        });
    }
}
