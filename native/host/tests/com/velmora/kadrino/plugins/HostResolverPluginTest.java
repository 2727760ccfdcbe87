package com.velmora.kadrino.plugins;

import static com.velmora.kadrino.plugins.PluginHarness.json;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

public class HostResolverPluginTest {

    private final List<String> asked = new ArrayList<>();

    private PluginHarness harness(HostResolverPlugin.Lookup lookup) throws Exception {
        return new PluginHarness(new HostResolverPlugin(lookup, PluginHarness.DIRECT));
    }

    private HostResolverPlugin.Lookup answering(byte[]... addresses) {
        return host -> {
            asked.add(host);
            InetAddress[] found = new InetAddress[addresses.length];
            for (int i = 0; i < addresses.length; i++) found[i] = InetAddress.getByAddress(host, addresses[i]);
            return found;
        };
    }

    @Test
    public void declaresResolve() throws Exception {
        PluginHarness harness = harness(answering());
        assertEquals("HostResolver", harness.handle.getId());
        assertEquals(Collections.singleton("resolve"), harness.methodNames());
    }

    @Test
    public void answersEveryAddressAsUnsignedBytesInOrder() throws Exception {
        byte[] v4 = { 1, 1, 1, 1 };
        byte[] high = { (byte) 255, (byte) 128, 0, 7 };
        byte[] v6 = new byte[16];
        v6[0] = 0x26;
        v6[1] = 0x06;
        v6[15] = (byte) 0xfe;
        PluginHarness.Answer answer = harness(answering(v4, high, v6)).call("resolve", json("host", "one.one.one.one"));
        org.json.JSONArray addresses = answer.data.getJSONArray("addresses");
        assertEquals(3, addresses.length());
        assertEquals("[1,1,1,1]", addresses.get(0).toString());
        assertEquals("[255,128,0,7]", addresses.get(1).toString());
        assertEquals(16, addresses.getJSONArray(2).length());
        assertEquals(254, addresses.getJSONArray(2).getInt(15));
        assertEquals(Collections.singletonList("one.one.one.one"), asked);
    }

    @Test
    public void aFailedLookupIsTheSocketRejection() throws Exception {
        PluginHarness.Answer answer = harness(host -> {
            throw new UnknownHostException(host);
        }).call("resolve", json("host", "one.one.one.one"));
        assertEquals("SOCKET", answer.code);
        assertTrue(answer.message.contains("one.one.one.one"));
    }

    @Test
    public void anUncheckedFailureOfTheLookupIsRejectedNotThrownOnTheWorker() throws Exception {
        // Without the INTERNET permission the resolver throws a SecurityException.
        PluginHarness.Answer answer = harness(host -> {
            throw new SecurityException("Permission denied (missing INTERNET permission?)");
        }).call("resolve", json("host", "one.one.one.one"));
        assertEquals("SOCKET", answer.code);
    }

    @Test
    public void refusesAMissingHostWithoutALookup() throws Exception {
        for (Object host : new Object[] { "", "  ", null }) {
            PluginHarness.Answer answer = harness(answering(new byte[] { 1, 2, 3, 4 })).call("resolve", host == null ? json() : json("host", host));
            assertEquals("INVALID_ARGUMENT", answer.code);
        }
        assertTrue(asked.isEmpty());
    }

    @Test
    public void looksUpOnItsWorkerNotTheCallingThread() throws Exception {
        PluginHarness.QueuedWorker worker = new PluginHarness.QueuedWorker();
        PluginHarness harness = new PluginHarness(new HostResolverPlugin(answering(new byte[] { 9, 9, 9, 9 }), worker));
        assertNull(harness.call("resolve", json("host", "one.one.one.one")));
        assertTrue(asked.isEmpty());
        worker.runAll();
        assertTrue(harness.last().resolved());
    }
}
