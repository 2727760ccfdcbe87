package com.velmora.kadrino.plugins;

import static com.velmora.kadrino.plugins.PluginHarness.json;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.CapConfig;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

public class AnalyticsChannelPluginTest {

    /** Records what reaches the SDK; fails where told to. */
    static final class FakeSdk implements AnalyticsSdk {

        final List<String> calls = new ArrayList<>();
        boolean failStart;
        boolean failUserId;

        @Override
        public void start(String key) {
            calls.add("start " + key);
            if (failStart) throw new IllegalStateException("no SDK");
        }

        @Override
        public void setUserId(String userId) {
            calls.add("userId " + userId);
            if (failUserId) throw new IllegalStateException("SDK gone");
        }
    }

    private final FakeSdk sdk = new FakeSdk();
    private final List<String> logged = new ArrayList<>();

    private PluginHarness harness(String sdkKey) throws Exception {
        AnalyticsChannels.Log log = new AnalyticsChannels.Log() {
            @Override
            public void info(String message) {
                logged.add(message);
            }

            @Override
            public void warn(String message, Throwable cause) {
                logged.add(message + " (" + cause.getMessage() + ")");
            }
        };
        CapConfig config = new CapConfig();
        if (sdkKey != null) config.withPlugin("AnalyticsChannel", json("sdkKey", sdkKey));
        return new PluginHarness(new AnalyticsChannelPlugin(sdk, log), config);
    }

    private static JSONObject userId(String id) throws Exception {
        return json("channel", "flurry", "method", "userId", "args", json("userId", id));
    }

    @Test
    public void declaresInvoke() throws Exception {
        PluginHarness harness = harness("KEY");
        assertEquals("AnalyticsChannel", harness.handle.getId());
        assertEquals(Collections.singleton("invoke"), harness.methodNames());
    }

    @Test
    public void handsTheUserIdToTheSdkStartedWithTheKey() throws Exception {
        PluginHarness.Answer answer = harness("ABCDEFGHIJ0123456789").call("invoke", userId("123"));
        assertTrue(answer.toString(), answer.resolved());
        assertTrue(answer.data.isNull("result"));
        assertEquals(List.of("start ABCDEFGHIJ0123456789", "userId 123"), sdk.calls);
        assertTrue(logged.isEmpty());
    }

    @Test
    public void withoutAKeyAnswersEveryCallAndLogsOnce() throws Exception {
        for (String key : new String[] { "", "  ", null }) {
            sdk.calls.clear();
            logged.clear();
            PluginHarness harness = harness(key);
            assertTrue(harness.call("invoke", userId("123")).resolved());
            assertTrue(harness.call("invoke", userId("123")).resolved());
            assertTrue(sdk.calls.isEmpty());
            assertEquals(List.of("Analytics is off: no SDK key is set"), logged);
        }
    }

    @Test
    public void anSdkThatFailsTurnsTheIntegrationOffAndNeverRejects() throws Exception {
        sdk.failStart = true;
        PluginHarness harness = harness("ABCDEFGHIJ0123456789");
        assertTrue(harness.call("invoke", userId("123")).resolved());
        assertEquals(List.of("start ABCDEFGHIJ0123456789"), sdk.calls);

        sdk.failStart = false;
        sdk.failUserId = true;
        sdk.calls.clear();
        logged.clear();
        PluginHarness failing = harness("ABCDEFGHIJ0123456789");
        assertTrue(failing.call("invoke", userId("123")).resolved());
        assertTrue(failing.call("invoke", userId("456")).resolved());
        assertEquals(List.of("start ABCDEFGHIJ0123456789", "userId 123"), sdk.calls);
        assertEquals(1, logged.size());
    }

    @Test
    public void refusesCallsItDoesNotKnow() throws Exception {
        PluginHarness harness = harness("ABCDEFGHIJ0123456789");
        Object[][] cases = {
            { json("channel", "firebase", "method", "userId", "args", json("userId", "1")), "UNIMPLEMENTED" },
            { json("channel", "flurry", "method", "logEvent", "args", json()), "UNIMPLEMENTED" },
            { json("channel", "flurry", "method", "userId", "args", json()), "INVALID_ARGUMENT" },
            { json("channel", "flurry", "method", "userId", "args", json("userId", 123)), "INVALID_ARGUMENT" },
            { json("channel", "flurry", "method", "userId"), "INVALID_ARGUMENT" },
        };
        for (Object[] c : cases) {
            assertEquals(c[0].toString(), c[1], harness.call("invoke", (JSONObject) c[0]).code);
        }
        assertEquals(List.of("start ABCDEFGHIJ0123456789"), sdk.calls);
    }
}
