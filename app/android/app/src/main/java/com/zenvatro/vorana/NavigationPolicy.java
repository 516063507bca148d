package com.zenvatro.vorana;

import java.util.Locale;

/**
 * Decides the navigations the WebView asks its host about. Those are the top-level ones (of any scheme)
 * and a frame's navigations to a scheme other than http(s), such as "intent:" or "tel:"; a frame's
 * http(s) navigations never reach the host, so the documents' frames are kept on their host by their
 * own frame-src policy on the web side alone. Only the app's own pages may load at the top; everything
 * else is refused, so nothing leaves for another app or the system browser either. Plain Java, so its
 * unit test runs without a device.
 */
final class NavigationPolicy {

    enum Decision {
        /** The app's own pages: the bridge's usual rule serves them. */
        BRIDGE,
        /** Refused; nothing opens, not even the system browser. */
        BLOCK
    }

    private final String appScheme;
    private final String appHost;

    NavigationPolicy(String appScheme, String appHost) {
        this.appScheme = lower(appScheme);
        this.appHost = lower(appHost);
    }

    /** The parts of the requested address as the platform parsed it; a missing part is null. */
    Decision decide(String scheme, String host) {
        String s = lower(scheme);
        String h = lower(host);
        boolean ownPage = !s.isEmpty() && s.equals(appScheme) && !h.isEmpty() && h.equals(appHost);
        return ownPage ? Decision.BRIDGE : Decision.BLOCK;
    }

    private static String lower(String text) {
        return text == null ? "" : text.toLowerCase(Locale.ROOT);
    }
}
