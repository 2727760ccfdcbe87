package com.velmora.kadrino.plugins;

import static com.velmora.kadrino.plugins.PluginHarness.json;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.app.WallpaperManager;
import android.graphics.Rect;
import java.io.ByteArrayInputStream;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Set;
import java.util.TreeSet;
import org.json.JSONObject;
import org.junit.Test;

public class WallpaperPluginTest {

    /** A device with pictures of known sizes and a manager that answers a fixed id. */
    static final class FakeSystem implements WallpaperSystem {

        final List<String> opened = new ArrayList<>();
        final List<Rect> hints = new ArrayList<>();
        final List<Integer> flags = new ArrayList<>();
        int[] size = { 1080, 1080 };
        int managerAnswer = 7;
        /** Thrown by the step of that name: "open", "measure" or "install". */
        String failingStep;
        RuntimeException failure;

        private void step(String name) {
            if (name.equals(failingStep)) throw failure;
        }

        @Override
        public InputStream openAsset(String assetPath) throws IOException {
            if (assetPath.contains("missing")) throw new FileNotFoundException(assetPath);
            step("open");
            opened.add("asset:" + assetPath);
            return new ByteArrayInputStream(new byte[] { 1 });
        }

        @Override
        public InputStream openFile(File file) {
            opened.add("file:" + file.getPath());
            return new ByteArrayInputStream(new byte[] { 1 });
        }

        @Override
        public int[] measure(InputStream picture) {
            step("measure");
            return size;
        }

        @Override
        public int install(InputStream picture, Rect cropHint, int which) {
            step("install");
            hints.add(cropHint);
            flags.add(which);
            return managerAnswer;
        }
    }

    private final FakeSystem system = new FakeSystem();

    private PluginHarness harness() throws Exception {
        return new PluginHarness(new WallpaperPlugin(system, PluginHarness.DIRECT));
    }

    private static JSONObject options(String path, int location, int left, int top, int right, int bottom)
        throws Exception {
        return json("path", path, "location", location, "left", left, "top", top, "right", right, "bottom", bottom);
    }

    @Test
    public void declaresTheContractsMethods() throws Exception {
        PluginHarness harness = harness();
        assertEquals("Wallpaper", harness.handle.getId());
        assertEquals(new TreeSet<>(Arrays.asList("setFromAsset", "setFromFile")), harness.methodNames());
    }

    @Test
    public void locationCodesBecomeTheManagersFlags() throws Exception {
        int[][] cases = { { 1, WallpaperManager.FLAG_SYSTEM }, { 2, WallpaperManager.FLAG_LOCK } };
        for (int[] c : cases) {
            PluginHarness.Answer answer = harness().call("setFromAsset", options("g/a.jpg", c[0], 270, 0, 810, 1080));
            assertTrue(answer.toString(), answer.resolved());
        }
        assertEquals(Arrays.asList(WallpaperManager.FLAG_SYSTEM, WallpaperManager.FLAG_LOCK), system.flags);
        for (int unknown : new int[] { 0, 3, -1 }) {
            PluginHarness.Answer answer = harness().call("setFromAsset", options("g/a.jpg", unknown, 0, 0, 10, 10));
            assertEquals("INVALID_ARGUMENT", answer.code);
        }
        assertEquals(2, system.flags.size());
    }

    @Test
    public void setsABundledPictureWithTheCropAsVisibleHint() throws Exception {
        PluginHarness.Answer answer = harness()
            .call("setFromAsset", options("downloaded_assets/bth/bth (30).jpg", 1, 270, 0, 810, 1080));
        assertEquals(7, answer.data.getInt("result"));
        assertEquals(Arrays.asList("asset:public/downloaded_assets/bth/bth (30).jpg", "asset:public/downloaded_assets/bth/bth (30).jpg"), system.opened);
        assertEquals(new Rect(270, 0, 810, 1080), system.hints.get(0));
    }

    @Test
    public void answersTheManagersRefusalAsAResultBelowOne() throws Exception {
        system.managerAnswer = 0;
        PluginHarness.Answer answer = harness().call("setFromAsset", options("g/a.jpg", 2, 0, 0, 10, 10));
        assertEquals(0, answer.data.getInt("result"));
    }

    @Test
    public void refusesAssetPathsOutsideTheWebBundle() throws Exception {
        for (String path : new String[] { "", "/etc/passwd", "../secrets.xml", "g/../../x.jpg", "g//a.jpg", "g\\a.jpg", "file:///sdcard/a.jpg", "./a.jpg" }) {
            PluginHarness.Answer answer = harness().call("setFromAsset", options(path, 1, 0, 0, 10, 10));
            assertEquals(path, "INVALID_ARGUMENT", answer.code);
        }
        assertTrue(system.opened.isEmpty());
    }

    @Test
    public void checksTheCropAgainstThePicture() throws Exception {
        system.size = new int[] { 1000, 3000 };
        Object[][] cases = {
            { new int[] { 0, 500, 1000, 2500 }, new Rect(0, 500, 1000, 2500) },
            { new int[] { 0, 0, 1000, 3000 }, new Rect(0, 0, 1000, 3000) },
            // A rectangle reaching past the picture is cut to it.
            { new int[] { -5, 2900, 1200, 3100 }, new Rect(0, 2900, 1000, 3000) },
            { new int[] { 10, 0, 5, 10 }, null },
            { new int[] { 0, 10, 10, 5 }, null },
            { new int[] { 1000, 0, 1200, 10 }, null },
            { new int[] { 3, 3, 3, 9 }, null },
        };
        for (Object[] c : cases) {
            int[] r = (int[]) c[0];
            system.hints.clear();
            PluginHarness.Answer answer = harness().call("setFromFile", options("/data/cache/p.jpg", 1, r[0], r[1], r[2], r[3]));
            if (c[1] == null) {
                assertEquals(Arrays.toString(r), "INVALID_ARGUMENT", answer.code);
                assertTrue(system.hints.isEmpty());
            } else {
                assertTrue(answer.toString(), answer.resolved());
                assertEquals(c[1], system.hints.get(0));
            }
        }
    }

    @Test
    public void readsFilesGivenAsPathsOrFileAddresses() throws Exception {
        harness().call("setFromFile", options("file:///data/user/0/app/cache/image-cache/ab%20c", 1, 0, 0, 10, 10));
        harness().call("setFromFile", options("/data/cache/p.jpg", 1, 0, 0, 10, 10));
        assertEquals("file:/data/user/0/app/cache/image-cache/ab c", system.opened.get(0));
        assertEquals("file:/data/cache/p.jpg", system.opened.get(2));
        PluginHarness.Answer relative = harness().call("setFromFile", options("cache/p.jpg", 1, 0, 0, 10, 10));
        assertEquals("INVALID_ARGUMENT", relative.code);
    }

    @Test
    public void rejectsPicturesThatCannotBeReadOrDecoded() throws Exception {
        PluginHarness.Answer missing = harness().call("setFromAsset", options("g/missing.jpg", 1, 0, 0, 10, 10));
        assertEquals("UNREADABLE", missing.code);
        system.size = null;
        PluginHarness.Answer garbage = harness().call("setFromAsset", options("g/a.jpg", 1, 0, 0, 10, 10));
        assertEquals("UNREADABLE", garbage.code);
        assertTrue(system.flags.isEmpty());
    }

    @Test
    public void uncheckedFailuresOnTheWorkerRejectWithACode() throws Exception {
        // Decoders throw unchecked exceptions on some broken files; the wallpaper service throws
        // SecurityException without its permission. Thrown on the worker, either ends the app.
        Object[][] cases = {
            { "open", new SecurityException("no access"), "UNREADABLE" },
            { "measure", new IllegalStateException("bad huffman table"), "UNREADABLE" },
            { "install", new SecurityException("SET_WALLPAPER not granted"), "NOT_SET" },
            { "install", new IllegalArgumentException("bad crop"), "NOT_SET" },
        };
        for (Object[] c : cases) {
            system.failingStep = (String) c[0];
            system.failure = (RuntimeException) c[1];
            PluginHarness.Answer answer = harness().call("setFromAsset", options("g/a.jpg", 1, 0, 0, 10, 10));
            assertEquals(c[0] + ": " + answer, c[2], answer.code);
        }
        assertTrue(system.flags.isEmpty());
    }

    @Test
    public void requiresEveryNumber() throws Exception {
        JSONObject noBottom = options("g/a.jpg", 1, 0, 0, 10, 10);
        noBottom.remove("bottom");
        assertEquals("INVALID_ARGUMENT", harness().call("setFromAsset", noBottom).code);
        JSONObject textLocation = options("g/a.jpg", 1, 0, 0, 10, 10);
        textLocation.put("location", "home");
        assertEquals("INVALID_ARGUMENT", harness().call("setFromAsset", textLocation).code);
    }

    @Test
    public void decodesAndInstallsOnItsWorkerNotTheCallingThread() throws Exception {
        PluginHarness.QueuedWorker worker = new PluginHarness.QueuedWorker();
        PluginHarness harness = new PluginHarness(new WallpaperPlugin(system, worker));
        assertNull(harness.call("setFromAsset", options("g/a.jpg", 1, 0, 0, 10, 10)));
        assertTrue(system.opened.isEmpty());
        assertEquals(1, worker.pending());
        worker.runAll();
        assertTrue(harness.last().resolved());
        assertFalse(system.flags.isEmpty());
    }
}
