package com.zenvatro.vorana;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins are registered before the bridge starts; the npm ones are found by `cap sync`.
        registerPlugin(WebViewGuardPlugin.class);
        registerPlugin(AppSettingsPlugin.class);
        registerPlugin(SystemInsetsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
