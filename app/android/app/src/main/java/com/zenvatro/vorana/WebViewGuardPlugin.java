package com.zenvatro.vorana;

import android.net.Uri;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Guards the WebView. The bridge asks its plugins about each navigation the WebView lets the host
 * override ("shouldOverrideLoad"); this one answers for every one by {@link NavigationPolicy}: the
 * app's own pages go to the bridge's rule, anything else is refused and logged. Without it the bridge
 * would hand other addresses to the system browser or another app. Also clears the WebView's cache,
 * which a page cannot do.
 */
@CapacitorPlugin(name = "WebViewGuard")
public class WebViewGuardPlugin extends Plugin {

    private NavigationPolicy policy;

    @Override
    public void load() {
        policy = new NavigationPolicy(bridge.getScheme(), bridge.getHost());
    }

    @Override
    public Boolean shouldOverrideLoad(Uri url) {
        if (policy.decide(url.getScheme(), url.getHost()) == NavigationPolicy.Decision.BRIDGE) return null;
        Logger.warn(Logger.tags("WebViewGuard"), "拦截非法导航: " + url);
        return true;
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
