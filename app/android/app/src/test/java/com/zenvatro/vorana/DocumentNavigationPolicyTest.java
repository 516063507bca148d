package com.zenvatro.vorana;

import static org.junit.Assert.assertEquals;

import com.zenvatro.vorana.DocumentNavigationPolicy.Decision;
import org.junit.Test;

public class DocumentNavigationPolicyTest {

    private final DocumentNavigationPolicy policy = new DocumentNavigationPolicy("https", "localhost", "docs.example");

    private Decision decide(String scheme, String host, int port) {
        return policy.decide(scheme, host, port, "//" + host + "/");
    }

    @Test
    public void loadsTheDocumentHostOverHttpsAndHttp() {
        assertEquals(Decision.LOAD, decide("https", "docs.example", -1));
        assertEquals(Decision.LOAD, decide("https", "docs.example", 443));
        assertEquals(Decision.LOAD, decide("http", "docs.example", -1));
        assertEquals(Decision.LOAD, decide("HTTPS", "DOCS.example", -1));
    }

    @Test
    public void refusesHostsThatOnlyLookLikeTheDocumentHost() {
        assertEquals(Decision.BLOCK, decide("https", "evil.example", -1));
        assertEquals(Decision.BLOCK, decide("https", "evildocs.example", -1));
        assertEquals(Decision.BLOCK, decide("https", "a.docs.example", -1));
        assertEquals(Decision.BLOCK, decide("https", "docs.example.evil", -1));
        assertEquals(Decision.BLOCK, decide("https", "docs.example", 8443));
        assertEquals(Decision.BLOCK, decide("http", "docs.example", 443));
    }

    @Test
    public void refusesOtherSchemes() {
        assertEquals(Decision.BLOCK, policy.decide("data", null, -1, "text/html,<p>docs.example</p>"));
        assertEquals(Decision.BLOCK, policy.decide("intent", "docs.example", -1, "//docs.example/#Intent;end"));
        assertEquals(Decision.BLOCK, policy.decide("file", "", -1, "///sdcard/docs.example"));
        assertEquals(Decision.BLOCK, policy.decide(null, null, -1, null));
    }

    @Test
    public void leavesTheAppsOwnPagesToTheBridge() {
        assertEquals(Decision.BRIDGE, decide("https", "localhost", -1));
        assertEquals(Decision.BLOCK, decide("http", "localhost", -1));
    }

    @Test
    public void loadsTheFramesTheWebViewBuildsItself() {
        assertEquals(Decision.LOAD, policy.decide("about", null, -1, "srcdoc"));
        assertEquals(Decision.LOAD, policy.decide("about", null, -1, "blank"));
        assertEquals(Decision.BLOCK, policy.decide("about", null, -1, "config"));
    }

    @Test
    public void tellsPortsApartOnADocumentServerWithAPort() {
        DocumentNavigationPolicy local = new DocumentNavigationPolicy("https", "localhost", "127.0.0.1:8787");
        assertEquals(Decision.LOAD, local.decide("http", "127.0.0.1", 8787, "//127.0.0.1:8787/docs/"));
        assertEquals(Decision.BLOCK, local.decide("http", "127.0.0.1", 8788, "//127.0.0.1:8788/docs/"));
        assertEquals(Decision.BLOCK, local.decide("http", "127.0.0.1", -1, "//127.0.0.1/docs/"));
    }

    @Test
    public void refusesEveryDocumentWithoutAConfiguredHost() {
        DocumentNavigationPolicy none = new DocumentNavigationPolicy("https", "localhost", "");
        assertEquals(Decision.BLOCK, none.decide("https", "docs.example", -1, "//docs.example/"));
        assertEquals(Decision.BRIDGE, none.decide("https", "localhost", -1, "//localhost/"));
    }
}
