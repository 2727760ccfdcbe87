package com.velmora.kadrino.plugins;

import static com.velmora.kadrino.plugins.PluginHarness.json;
import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.List;
import java.util.TreeSet;
import org.json.JSONObject;
import org.junit.Test;

public class PictureSaverPluginTest {

    static final byte[] JPEG = { (byte) 0xff, (byte) 0xd8, (byte) 0xff, (byte) 0xd9 };

    /** Keeps what it is handed; fails when told to. */
    static final class RecordingStore implements PictureStore {

        final List<PictureRequest> kept = new ArrayList<>();
        Exception failure;

        @Override
        public String keep(PictureRequest picture) throws IOException {
            if (failure instanceof IOException) throw (IOException) failure;
            if (failure instanceof RuntimeException) throw (RuntimeException) failure;
            kept.add(picture);
            return "content://media/external_primary/images/media/41";
        }
    }

    private final RecordingStore store = new RecordingStore();

    private PluginHarness harness(int sdk) throws Exception {
        return new PluginHarness(new PictureSaverPlugin(sdk, store, PluginHarness.DIRECT));
    }

    private static JSONObject picture(String displayName) throws Exception {
        return json(
            "data",
            Base64.getEncoder().encodeToString(JPEG),
            "displayName",
            displayName,
            "mimeType",
            "image/jpeg",
            "album",
            "Kadrino Life"
        );
    }

    @Test
    public void declaresTheContractsMethod() throws Exception {
        PluginHarness harness = harness(34);
        assertEquals("PictureSaver", harness.handle.getId());
        assertEquals(new TreeSet<>(Arrays.asList("save")), harness.methodNames());
    }

    @Test
    public void fromAndroid10OnTheMediaStoreKeepsThePictureWithoutAskingForStorage() throws Exception {
        for (int sdk : new int[] { 29, 30, 34, 36 }) {
            store.kept.clear();
            PluginHarness harness = harness(sdk);
            PluginHarness.Answer answer = harness.call("save", picture("sc (51) framed.jpg"));
            assertNull("sdk " + sdk, harness.bridge.requestedPermissions());
            assertTrue("sdk " + sdk + ": " + answer, answer.resolved());
            assertEquals("content://media/external_primary/images/media/41", answer.data.getString("uri"));
            assertEquals(1, store.kept.size());
            PictureRequest kept = store.kept.get(0);
            assertArrayEquals(JPEG, kept.bytes);
            assertEquals(Arrays.asList("sc (51) framed.jpg", "Kadrino Life", "image/jpeg"),
                Arrays.asList(kept.displayName, kept.album, kept.mimeType));
        }
    }

    @Test
    public void onAndroid9AndOlderThePictureWaitsForTheStoragePermission() throws Exception {
        for (int sdk : new int[] { 24, 28 }) {
            store.kept.clear();
            PluginHarness harness = harness(sdk);
            assertNull(harness.call("save", picture("a.jpg")));
            assertArrayEquals(new String[] { PictureSaverPlugin.WRITE_STORAGE }, harness.bridge.requestedPermissions());
            assertTrue("nothing is written before the answer", store.kept.isEmpty());
            harness.bridge.answerPermissionRequest(true);
            assertTrue("sdk " + sdk + ": " + harness.last(), harness.last().resolved());
            assertEquals(1, store.kept.size());
        }
    }

    @Test
    public void aPermissionHeldFromEarlierIsNotAskedForAgain() throws Exception {
        PluginHarness harness = harness(28);
        harness.bridge.grantPermissions(PictureSaverPlugin.WRITE_STORAGE);
        assertTrue(harness.call("save", picture("a.jpg")).resolved());
        assertNull(harness.bridge.requestedPermissions());
    }

    @Test
    public void aRefusedPermissionRejectsWithItsOwnCodeAndWritesNothing() throws Exception {
        PluginHarness harness = harness(26);
        harness.call("save", picture("a.jpg"));
        harness.bridge.answerPermissionRequest(false);
        PluginHarness.Answer answer = harness.last();
        assertFalse(answer.resolved());
        assertEquals(PictureSaverPlugin.CODE_REFUSED, answer.code);
        assertTrue(store.kept.isEmpty());
        // Asked again on the next save: the person may have changed their mind in the dialog.
        harness.call("save", picture("a.jpg"));
        assertArrayEquals(new String[] { PictureSaverPlugin.WRITE_STORAGE }, harness.bridge.requestedPermissions());
    }

    @Test
    public void unusableFieldsRejectBeforeAnyPermissionIsAskedFor() throws Exception {
        Object[][] cases = {
            { "data", "" },
            { "data", "\n" },
            { "album", "" },
            { "album", ".." },
            { "mimeType", "image/png" },
        };
        for (Object[] field : cases) {
            PluginHarness harness = harness(28);
            JSONObject options = picture("a.jpg").put((String) field[0], field[1]);
            PluginHarness.Answer answer = harness.call("save", options);
            assertEquals(Arrays.toString(field), PictureSaverPlugin.CODE_INVALID, answer.code);
            assertNull(harness.bridge.requestedPermissions());
        }
        assertTrue(store.kept.isEmpty());
    }

    @Test
    public void aFailedWriteRejectsWithTheReason() throws Exception {
        // The media store throws unchecked exceptions (a full volume, a revoked grant): thrown on
        // the worker, they would end the app.
        Exception[] failures = {
            new IOException("No space left on device"),
            new IllegalStateException("No space left on device"),
            new SecurityException("No space left on device"),
        };
        for (Exception failure : failures) {
            store.failure = failure;
            PluginHarness.Answer answer = harness(34).call("save", picture("a.jpg"));
            assertEquals(failure.toString(), PictureSaverPlugin.CODE_NOT_SAVED, answer.code);
            assertTrue(answer.message, answer.message.contains("No space left on device"));
        }
    }

    @Test
    public void thePictureIsDecodedAndWrittenOnTheWorker() throws Exception {
        PluginHarness.QueuedWorker worker = new PluginHarness.QueuedWorker();
        PluginHarness harness = new PluginHarness(new PictureSaverPlugin(34, store, worker));
        assertNull(harness.call("save", picture("a.jpg")));
        // Bytes that hold no picture are only found out by decoding them: not before the worker runs.
        assertNull(harness.call("save", picture("b.jpg").put("data", "====")));
        assertTrue(store.kept.isEmpty());
        worker.runAll();
        assertTrue(harness.answers.get(0).resolved());
        assertEquals(PictureSaverPlugin.CODE_INVALID, harness.answers.get(1).code);
        assertEquals(1, store.kept.size());
    }
}
