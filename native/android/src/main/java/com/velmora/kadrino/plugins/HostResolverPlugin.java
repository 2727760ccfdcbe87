package com.velmora.kadrino.plugins;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.concurrent.Executor;
import java.util.concurrent.Executors;

/** Looks a host name up with the operating system's resolver: the app's internet check. */
@CapacitorPlugin(name = "HostResolver")
public class HostResolverPlugin extends Plugin {

    /** The code the web side reads as the operating system's network error. */
    static final String CODE_SOCKET = "SOCKET";

    interface Lookup {
        InetAddress[] addressesOf(String host) throws UnknownHostException;
    }

    private final Lookup lookup;
    private final Executor worker;

    public HostResolverPlugin() {
        this(InetAddress::getAllByName, Executors.newCachedThreadPool());
    }

    HostResolverPlugin(Lookup lookup, Executor worker) {
        this.lookup = lookup;
        this.worker = worker;
    }

    @PluginMethod
    public void resolve(PluginCall call) {
        String host = call.getString("host");
        if (host == null || host.trim().isEmpty()) {
            call.reject("A host name is required", "INVALID_ARGUMENT");
            return;
        }
        // A lookup blocks for as long as the resolver takes: never on the UI thread.
        worker.execute(() -> {
            InetAddress[] found;
            try {
                found = lookup.addressesOf(host);
            } catch (UnknownHostException | RuntimeException e) {
                // A missing INTERNET permission is a SecurityException: unchecked, and fatal on a worker.
                call.reject("Could not resolve " + host, CODE_SOCKET, e);
                return;
            }
            call.resolve(answerOf(found));
        });
    }

    /** Each address as its raw bytes, 0-255, in the resolver's order. */
    static JSObject answerOf(InetAddress[] found) {
        JSArray addresses = new JSArray();
        for (InetAddress address : found) {
            JSArray bytes = new JSArray();
            for (byte b : address.getAddress()) bytes.put(b & 0xff);
            addresses.put(bytes);
        }
        JSObject answer = new JSObject();
        answer.put("addresses", addresses);
        return answer;
    }
}
