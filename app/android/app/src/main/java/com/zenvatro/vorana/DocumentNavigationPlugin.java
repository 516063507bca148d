package com.zenvatro.vorana;

import android.net.Uri;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The web view's navigation policy on the phone. The bridge asks its plugins before each navigation
 * reaches the WebView ("shouldOverrideLoad"); this one answers for every address: the app's own pages
 * go to the bridge's rule, the documents' host loads, and anything else is refused and logged. Without
 * it the bridge would hand other hosts to the system browser. The host comes from the plugin's entry
 * "DocumentNavigation.documentHost" in capacitor.config.ts.
 */
@CapacitorPlugin(name = "DocumentNavigation")
public class DocumentNavigationPlugin extends Plugin {

    private DocumentNavigationPolicy policy;

    @Override
    public void load() {
        String documentHost = getConfig().getString("documentHost", "");
        policy = new DocumentNavigationPolicy(bridge.getScheme(), bridge.getHost(), documentHost);
    }

    @Override
    public Boolean shouldOverrideLoad(Uri url) {
        switch (policy.decide(url.getScheme(), url.getHost(), url.getPort(), url.getSchemeSpecificPart())) {
            case BRIDGE:
                return null;
            case LOAD:
                return false;
            default:
                Logger.warn(Logger.tags("DocumentNavigation"), "拦截非法导航: " + url);
                return true;
        }
    }

    /** Clears the WebView's cache (shared by every web view of the app), as a document screen closes. */
    @PluginMethod
    public void clearCache(PluginCall call) {
        bridge.executeOnMainThread(() -> {
            bridge.getWebView().clearCache(true);
            call.resolve();
        });
    }
}
