package com.zenvatro.vorana;

import java.util.Locale;

/**
 * Decides where the web view may go. The documents' host is compared exactly, host and port, as the
 * web side's policy does: an address that merely contains the host text elsewhere, a subdomain or
 * another port is refused. Plain Java, so its unit test runs without a device.
 */
final class DocumentNavigationPolicy {

    enum Decision {
        /** The app's own pages: the bridge's usual rule serves them. */
        BRIDGE,
        /** Loads in the web view. */
        LOAD,
        /** Refused; nothing opens, not even the system browser. */
        BLOCK
    }

    private final String appScheme;
    private final String appHost;
    private final String documentHost;

    /**
     * @param documentHost the documents' host as the web side writes it: lower case, with the port when
     *     it is not the scheme's default ("docs.example", "127.0.0.1:8787"); empty refuses every document.
     */
    DocumentNavigationPolicy(String appScheme, String appHost, String documentHost) {
        this.appScheme = lower(appScheme);
        this.appHost = lower(appHost);
        this.documentHost = lower(documentHost);
    }

    /** The parts of the requested address as the platform parsed it; a missing part is null, no port -1. */
    Decision decide(String scheme, String host, int port, String schemeSpecificPart) {
        String s = lower(scheme);
        String h = lower(host);
        if (s.equals("about") && ("blank".equals(schemeSpecificPart) || "srcdoc".equals(schemeSpecificPart))) {
            // The frames the web view builds for itself hold nothing from elsewhere.
            return Decision.LOAD;
        }
        if (!s.isEmpty() && s.equals(appScheme) && !h.isEmpty() && h.equals(appHost)) {
            return Decision.BRIDGE;
        }
        if ((s.equals("http") || s.equals("https")) && !h.isEmpty() && !documentHost.isEmpty()) {
            int defaultPort = s.equals("https") ? 443 : 80;
            String authority = port == -1 || port == defaultPort ? h : h + ":" + port;
            if (authority.equals(documentHost)) return Decision.LOAD;
        }
        return Decision.BLOCK;
    }

    private static String lower(String text) {
        return text == null ? "" : text.toLowerCase(Locale.ROOT);
    }
}
