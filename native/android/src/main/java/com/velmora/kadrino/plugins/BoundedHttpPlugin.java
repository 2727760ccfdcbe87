package com.velmora.kadrino.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.Executor;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * A GET that reads at most a given number of body bytes and hangs up past them: Capacitor's own
 * HTTP reads a whole body before JavaScript sees any of it, so a hostile answer would be
 * downloaded in full.
 */
@CapacitorPlugin(name = "BoundedHttp")
public class BoundedHttpPlugin extends Plugin {

    static final String CODE_TOO_LARGE = "TOO_LARGE";
    static final String CODE_TIMEOUT = "TIMEOUT";
    static final String CODE_NETWORK = "NETWORK";
    static final String CODE_INSECURE = "INSECURE";
    static final String CODE_INVALID = "INVALID_ARGUMENT";

    /** The app's settings allow plain http only to these hosts: the local stand-ins. */
    private static final Set<String> LOOPBACK = Set.of("127.0.0.1", "localhost", "[::1]", "::1");

    interface Connector {
        HttpURLConnection open(URL url) throws IOException;
    }

    private final Executor worker;
    private final ScheduledExecutorService clock;
    private final Connector connector;

    public BoundedHttpPlugin() {
        this(Executors.newCachedThreadPool(), Executors.newSingleThreadScheduledExecutor(runnable -> {
            Thread thread = new Thread(runnable, "BoundedHttp deadline");
            thread.setDaemon(true);
            return thread;
        }));
    }

    BoundedHttpPlugin(Executor worker, ScheduledExecutorService clock) {
        this(worker, clock, url -> (HttpURLConnection) url.openConnection());
    }

    BoundedHttpPlugin(Executor worker, ScheduledExecutorService clock, Connector connector) {
        this.worker = worker;
        this.clock = clock;
        this.connector = connector;
    }

    @PluginMethod
    public void get(PluginCall call) {
        URL url;
        try {
            url = new URL(call.getString("url", ""));
        } catch (MalformedURLException e) {
            call.reject("Not an address: " + call.getString("url"), CODE_INVALID);
            return;
        }
        boolean secure = "https".equals(url.getProtocol());
        boolean loopback = "http".equals(url.getProtocol()) && LOOPBACK.contains(url.getHost().toLowerCase(Locale.ROOT));
        if (!secure && !loopback) {
            call.reject("Only https addresses are fetched: " + url, CODE_INSECURE);
            return;
        }
        Integer maxBytes = call.getInt("maxBytes");
        Integer timeoutMs = call.getInt("timeoutMs");
        JSObject headers = call.getObject("headers", new JSObject());
        // Connecting and reading block: never on the UI thread.
        worker.execute(() -> fetch(call, url, headers, maxBytes, timeoutMs));
    }

    private void fetch(PluginCall call, URL url, JSObject headers, Integer maxBytes, Integer timeoutMs) {
        HttpURLConnection connection;
        try {
            connection = connector.open(url);
        } catch (IOException | RuntimeException e) {
            call.reject("Request failed: " + e, CODE_NETWORK, e);
            return;
        }
        AtomicBoolean expired = new AtomicBoolean(false);
        ScheduledFuture<?> deadline = null;
        try {
            connection.setRequestMethod("GET");
            connection.setUseCaches(false);
            for (Iterator<String> names = headers.keys(); names.hasNext();) {
                String name = names.next();
                connection.setRequestProperty(name, headers.getString(name));
            }
            if (timeoutMs != null) {
                connection.setConnectTimeout(timeoutMs);
                connection.setReadTimeout(timeoutMs);
                // The read time-out is per read: a server dripping bytes would never trip it.
                deadline = clock.schedule(() -> {
                    expired.set(true);
                    connection.disconnect();
                }, timeoutMs, TimeUnit.MILLISECONDS);
            }
            int status = connection.getResponseCode();
            if (status < 0) throw new IOException("Not an HTTP answer");
            if (maxBytes != null && connection.getContentLengthLong() > maxBytes) {
                call.reject(tooLarge(maxBytes), CODE_TOO_LARGE);
                return;
            }
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            byte[] body = stream == null ? new byte[0] : readAtMost(stream, maxBytes);
            if (body == null) {
                call.reject(tooLarge(maxBytes), CODE_TOO_LARGE);
                return;
            }
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", headersOf(connection.getHeaderFields()));
            answer.put("body", new String(body, StandardCharsets.UTF_8));
            call.resolve(answer);
        } catch (IOException | RuntimeException e) {
            // The deadline's disconnect() can pull the stream from under a read: Android's
            // connection then throws unchecked exceptions, which would end the process here.
            if (expired.get() || e instanceof SocketTimeoutException) {
                call.reject("Request timed out after " + timeoutMs + " ms", CODE_TIMEOUT, e);
            } else {
                call.reject("Request failed: " + e, CODE_NETWORK, e);
            }
        } finally {
            if (deadline != null) deadline.cancel(false);
            // Closing the stream instead would drain the rest of the body to reuse the connection.
            try {
                connection.disconnect();
            } catch (RuntimeException ignored) {
                // The call has its answer; a connection that fails to close has nothing to add.
            }
        }
    }

    private static String tooLarge(int maxBytes) {
        return "Answer larger than " + maxBytes + " bytes";
    }

    /** The body, or null once it passes `maxBytes`: one byte past the cap is enough to know. */
    static byte[] readAtMost(InputStream stream, Integer maxBytes) throws IOException {
        long limit = maxBytes == null ? Long.MAX_VALUE : maxBytes + 1L;
        ByteArrayOutputStream body = new ByteArrayOutputStream();
        byte[] buffer = new byte[8192];
        long total = 0;
        while (total < limit) {
            int read = stream.read(buffer, 0, (int) Math.min(buffer.length, limit - total));
            if (read < 0) break;
            body.write(buffer, 0, read);
            total += read;
        }
        return maxBytes != null && total > maxBytes ? null : body.toByteArray();
    }

    /** Names in lower case (HTTP names are case-blind); repeated fields joined as one line. */
    static JSObject headersOf(Map<String, List<String>> fields) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> field : fields.entrySet()) {
            if (field.getKey() == null) continue;
            headers.put(field.getKey().toLowerCase(Locale.ROOT), String.join(", ", field.getValue()));
        }
        return headers;
    }
}
