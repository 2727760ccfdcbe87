package com.velmora.kadrino.plugins;

import static com.velmora.kadrino.plugins.PluginHarness.json;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpHandler;
import com.sun.net.httpserver.HttpServer;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicLong;
import java.util.concurrent.atomic.AtomicReference;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

public class BoundedHttpPluginTest {

    private static final int CAP = 16_384;

    private HttpServer server;
    private ScheduledExecutorService clock;
    /** Released by a test to let a stalled handler finish. */
    private final CountDownLatch release = new CountDownLatch(1);
    /** What an over-cap handler managed to send, and whether the client hung up on it. */
    private final AtomicLong written = new AtomicLong();
    private final AtomicBoolean clientLeft = new AtomicBoolean(false);
    private final CountDownLatch handlerDone = new CountDownLatch(1);

    @Before
    public void start() throws IOException {
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.setExecutor(Executors.newCachedThreadPool());
        server.start();
        clock = Executors.newSingleThreadScheduledExecutor();
    }

    @After
    public void stop() {
        release.countDown();
        server.stop(0);
        clock.shutdownNow();
    }

    private String at(String path, HttpHandler handler) {
        server.createContext(path, handler);
        return "http://127.0.0.1:" + server.getAddress().getPort() + path;
    }

    private PluginHarness.Answer get(JSONObject options) throws Exception {
        return new PluginHarness(new BoundedHttpPlugin(PluginHarness.DIRECT, clock)).call("get", options);
    }

    /** Writes up to `total` bytes in small pieces, noting how far it got before the client left. */
    private HttpHandler flooding(long declared, long total) {
        return exchange -> {
            byte[] piece = new byte[1024];
            java.util.Arrays.fill(piece, (byte) 'x');
            try {
                exchange.sendResponseHeaders(200, declared);
                OutputStream out = exchange.getResponseBody();
                while (written.get() < total) {
                    out.write(piece);
                    out.flush();
                    written.addAndGet(piece.length);
                }
                out.close();
            } catch (IOException e) {
                clientLeft.set(true);
            } finally {
                handlerDone.countDown();
            }
        };
    }

    @Test
    public void declaresGet() throws Exception {
        PluginHarness harness = new PluginHarness(new BoundedHttpPlugin(PluginHarness.DIRECT, clock));
        assertEquals("BoundedHttp", harness.handle.getId());
        assertEquals(Collections.singleton("get"), harness.methodNames());
    }

    @Test
    public void answersStatusHeadersAndTextUpToTheCap() throws Exception {
        AtomicReference<String> asked = new AtomicReference<>();
        String json = "{\"title\":\"Früh\"}";
        String exact = "y".repeat(CAP);
        String url = at("/ping", exchange -> {
            asked.set(exchange.getRequestHeaders().getFirst("X-App-Key"));
            byte[] body = (exchange.getRequestURI().getQuery() == null ? json : exact).getBytes(StandardCharsets.UTF_8);
            exchange.getResponseHeaders().add("Content-Type", "application/json; charset=utf-8");
            exchange.sendResponseHeaders(exchange.getRequestURI().getQuery() == null ? 200 : 404, body.length);
            exchange.getResponseBody().write(body);
            exchange.close();
        });

        PluginHarness.Answer small = get(json("url", url, "maxBytes", CAP, "timeoutMs", 5000, "headers", json("X-App-Key", "k1")));
        assertTrue(small.toString(), small.resolved());
        assertEquals(200, small.data.getInt("status"));
        assertEquals("application/json; charset=utf-8", small.data.getJSONObject("headers").getString("content-type"));
        assertEquals(json, small.data.getString("body"));
        assertEquals("k1", asked.get());

        PluginHarness.Answer full = get(json("url", url + "?exact", "maxBytes", CAP));
        assertTrue(full.toString(), full.resolved());
        assertEquals(404, full.data.getInt("status"));
        assertEquals(CAP, full.data.getString("body").length());
    }

    @Test
    public void refusesADeclaredLengthOverTheCapBeforeAnyBodyArrives() throws Exception {
        String url = at("/declared", exchange -> {
            exchange.sendResponseHeaders(200, 10_000_000);
            exchange.getResponseBody().flush();
            // No body until the test ends: reading any of it would wait for the time-out.
            try {
                release.await(10, TimeUnit.SECONDS);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
            exchange.close();
        });
        long started = System.nanoTime();
        PluginHarness.Answer answer = get(json("url", url, "maxBytes", CAP, "timeoutMs", 5000));
        assertEquals(answer.toString(), "TOO_LARGE", answer.code);
        assertEquals("Answer larger than 16384 bytes", answer.message);
        assertTrue(System.nanoTime() - started < TimeUnit.SECONDS.toNanos(4));
    }

    @Test
    public void hangsUpOnAnUndeclaredBodyOnceItPassesTheCap() throws Exception {
        long total = 256L * 1024 * 1024;
        // Length 0 is chunked: nothing declared to refuse up front.
        String url = at("/chunked", flooding(0, total));
        PluginHarness.Answer answer = get(json("url", url, "maxBytes", CAP, "timeoutMs", 10_000));
        assertEquals(answer.toString(), "TOO_LARGE", answer.code);
        assertTrue("the server never saw the client go", handlerDone.await(10, TimeUnit.SECONDS));
        assertTrue(clientLeft.get());
        assertTrue("sent " + written.get(), written.get() < total);
    }

    @Test(timeout = 15_000)
    public void givesUpAtTheTimeLimitOnASilentOrDrippingServer() throws Exception {
        String silent = at("/silent", exchange -> {
            try {
                release.await(10, TimeUnit.SECONDS);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
            exchange.close();
        });
        // A byte every 50 ms never trips a per-read time-out.
        String dripping = at("/dripping", exchange -> {
            exchange.sendResponseHeaders(200, 0);
            OutputStream out = exchange.getResponseBody();
            try {
                while (release.getCount() > 0) {
                    out.write('x');
                    out.flush();
                    Thread.sleep(50);
                }
            } catch (IOException | InterruptedException e) {
                // The client went.
            }
            exchange.close();
        });
        for (String url : new String[] { silent, dripping }) {
            long started = System.nanoTime();
            PluginHarness.Answer answer = get(json("url", url, "maxBytes", CAP, "timeoutMs", 400));
            long tookMs = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started);
            assertEquals(url + ": " + answer, "TIMEOUT", answer.code);
            assertTrue(url + " took " + tookMs + " ms", tookMs < 3000);
        }
    }

    @Test
    public void refusesPlainHttpOffLoopbackAndBadAddresses() throws Exception {
        Object[][] cases = {
            { "http://example.com/ping", "INSECURE" },
            { "ftp://127.0.0.1/ping", "INSECURE" },
            { "not an address", "INVALID_ARGUMENT" },
        };
        for (Object[] c : cases) {
            PluginHarness.Answer answer = get(json("url", c[0], "maxBytes", CAP));
            assertEquals(String.valueOf(c[0]), c[1], answer.code);
        }
    }

    @Test
    public void aRefusedConnectionIsTheNetworkRejection() throws Exception {
        String url = at("/gone", exchange -> exchange.close());
        server.stop(0);
        PluginHarness.Answer answer = get(json("url", url, "timeoutMs", 2000));
        assertEquals(answer.toString(), "NETWORK", answer.code);
    }

    /**
     * A connection whose body read blocks until it is disconnected and then fails as Android's
     * connection does when the deadline pulls the socket from under a read: unchecked.
     */
    static class RacingConnection extends java.net.HttpURLConnection {

        private final CountDownLatch hungUp = new CountDownLatch(1);
        private final RuntimeException onRead;

        RacingConnection(java.net.URL url, RuntimeException onRead) {
            super(url);
            this.onRead = onRead;
        }

        @Override
        public int getResponseCode() {
            return 200;
        }

        @Override
        public long getContentLengthLong() {
            return -1;
        }

        @Override
        public java.util.Map<String, java.util.List<String>> getHeaderFields() {
            return Collections.emptyMap();
        }

        @Override
        public java.io.InputStream getInputStream() {
            return new java.io.InputStream() {
                @Override
                public int read() {
                    try {
                        hungUp.await(10, TimeUnit.SECONDS);
                    } catch (InterruptedException e) {
                        Thread.currentThread().interrupt();
                    }
                    throw onRead;
                }
            };
        }

        @Override
        public void disconnect() {
            hungUp.countDown();
        }

        @Override
        public boolean usingProxy() {
            return false;
        }

        @Override
        public void connect() {}
    }

    @Test(timeout = 15_000)
    public void aReadThatTheDeadlineBreaksUncheckedIsTheTimeoutRejection() throws Exception {
        RuntimeException[] failures = { new NullPointerException("source == null"), new IllegalStateException("closed") };
        for (RuntimeException failure : failures) {
            BoundedHttpPlugin plugin = new BoundedHttpPlugin(PluginHarness.DIRECT, clock, url -> new RacingConnection(url, failure));
            PluginHarness.Answer answer = new PluginHarness(plugin).call("get", json("url", "https://builder.test/v3/ping/", "maxBytes", CAP, "timeoutMs", 200));
            assertEquals(failure + ": " + answer, "TIMEOUT", answer.code);
        }
    }

    @Test
    public void anUncheckedFailureOfTheConnectionIsTheNetworkRejection() throws Exception {
        BoundedHttpPlugin.Connector[] connectors = {
            url -> {
                throw new SecurityException("Permission denied (missing INTERNET permission?)");
            },
            url -> new RacingConnection(url, new IllegalStateException("unexpected end of stream")) {
                @Override
                public java.io.InputStream getInputStream() {
                    throw new IllegalStateException("unexpected end of stream");
                }
            },
        };
        for (BoundedHttpPlugin.Connector connector : connectors) {
            PluginHarness.Answer answer = new PluginHarness(new BoundedHttpPlugin(PluginHarness.DIRECT, clock, connector))
                .call("get", json("url", "https://builder.test/v3/ping/", "maxBytes", CAP));
            assertEquals(answer.toString(), "NETWORK", answer.code);
        }
    }

    @Test
    public void fetchesOnItsWorkerNotTheCallingThread() throws Exception {
        PluginHarness.QueuedWorker worker = new PluginHarness.QueuedWorker();
        String url = at("/later", exchange -> {
            exchange.sendResponseHeaders(204, -1);
            exchange.close();
        });
        PluginHarness harness = new PluginHarness(new BoundedHttpPlugin(worker, clock));
        assertNull(harness.call("get", json("url", url)));
        assertEquals(1, worker.pending());
        worker.runAll();
        assertNotNull(harness.last());
        assertEquals(204, harness.last().data.getInt("status"));
    }
}
