package com.zenvatro.vorana;

import static org.junit.Assert.assertEquals;

import com.zenvatro.vorana.NavigationPolicy.Decision;
import org.junit.Test;

public class NavigationPolicyTest {

    private final NavigationPolicy policy = new NavigationPolicy("https", "localhost");

    @Test
    public void leavesTheAppsOwnPagesToTheBridge() {
        assertEquals(Decision.BRIDGE, policy.decide("https", "localhost"));
        assertEquals(Decision.BRIDGE, policy.decide("HTTPS", "LocalHost"));
    }

    @Test
    public void refusesEveryOtherAddress() {
        String[][] refused = {
            {"http", "localhost"},
            {"https", "localhost.evil.example"},
            {"https", "docs.example"},
            {"http", "127.0.0.1"},
            {"intent", "docs.example"},
            {"tel", null},
            {"market", "details"},
            {"data", null},
            {"blob", null},
            {"file", ""},
            {null, "localhost"},
            {null, null},
        };
        for (String[] address : refused) {
            assertEquals(address[0] + "://" + address[1], Decision.BLOCK, policy.decide(address[0], address[1]));
        }
    }

    @Test
    public void refusesEverythingWhenTheAppsAddressIsUnknown() {
        NavigationPolicy unknown = new NavigationPolicy(null, null);
        assertEquals(Decision.BLOCK, unknown.decide("https", "localhost"));
        assertEquals(Decision.BLOCK, unknown.decide(null, null));
    }
}
