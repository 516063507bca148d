package com.zenvatro.vorana;

import android.view.View;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the web side how far the status bar, the navigation bar, the display cutout and the keyboard
 * reach into the WebView. From Android 15 on the app is drawn edge to edge and the WebView is not
 * resized for the keyboard; older WebViews report no safe-area insets to the page at all. The web side
 * turns the answer into CSS variables. Answers through {@code getInsets} and the "change" event.
 */
@CapacitorPlugin(name = "SystemInsets")
public class SystemInsetsPlugin extends Plugin {

    private InsetsMath.Result last;

    @Override
    public void load() {
        View webView = bridge.getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
            publish(view, insets);
            // The WebView keeps its own handling (its safe-area insets and cutout) after ours.
            return ViewCompat.onApplyWindowInsets(view, insets);
        });
        webView.addOnLayoutChangeListener((view, l, t, r, b, oldL, oldT, oldR, oldB) -> {
            WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(view);
            if (insets != null) publish(view, insets);
        });
        ViewCompat.requestApplyInsets(webView);
    }

    @PluginMethod
    public void getInsets(PluginCall call) {
        bridge.executeOnMainThread(() -> {
            View webView = bridge.getWebView();
            WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(webView);
            InsetsMath.Result result = insets != null ? measure(webView, insets) : last;
            call.resolve(toJs(result != null ? result : new InsetsMath.Result(0, 0, 0, 0, 0)));
        });
    }

    private void publish(View view, WindowInsetsCompat insets) {
        InsetsMath.Result result = measure(view, insets);
        if (result.equals(last)) return;
        last = result;
        notifyListeners("change", toJs(result), true);
    }

    private static InsetsMath.Result measure(View view, WindowInsetsCompat insets) {
        Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
        Insets ime = insets.getInsets(WindowInsetsCompat.Type.ime());
        int[] location = new int[2];
        view.getLocationInWindow(location);
        View root = view.getRootView();
        return InsetsMath.overlap(
            new int[] {root.getWidth(), root.getHeight()},
            new int[] {location[0], location[1], view.getWidth(), view.getHeight()},
            new int[] {bars.left, bars.top, bars.right, bars.bottom},
            ime.bottom,
            view.getResources().getDisplayMetrics().density
        );
    }

    private static JSObject toJs(InsetsMath.Result result) {
        JSObject js = new JSObject();
        js.put("top", result.top);
        js.put("right", result.right);
        js.put("bottom", result.bottom);
        js.put("left", result.left);
        js.put("keyboard", result.keyboard);
        return js;
    }
}
