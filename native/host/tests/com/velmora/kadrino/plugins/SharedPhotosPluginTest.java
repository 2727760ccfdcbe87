package com.velmora.kadrino.plugins;

import static com.velmora.kadrino.plugins.PluginHarness.json;
import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.content.Intent;
import androidx.appcompat.app.AppCompatActivity;
import android.net.Uri;
import java.io.ByteArrayInputStream;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class SharedPhotosPluginTest {

    static final byte[] JPEG = { (byte) 0xff, (byte) 0xd8, (byte) 0xff, (byte) 0xe0, 0, 16, 'J', 'F', 'I', 'F', 0, 1, 1, 0, 0, 1, (byte) 0xff, (byte) 0xd9 };
    static final byte[] PNG = { (byte) 0x89, 'P', 'N', 'G', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 'I', 'H', 'D', 'R' };
    static final byte[] HTML = "<!doctype html><html><body>not a photo</body></html>".getBytes();

    @Rule
    public TemporaryFolder temporary = new TemporaryFolder();

    /** A provider of other apps' files; an address it does not know is not there. */
    static final class Provider implements SharedPhotoIntake.Source {

        final Map<String, byte[]> files = new HashMap<>();
        final List<String> opened = new ArrayList<>();
        RuntimeException failure;

        @Override
        public InputStream open(String uri) throws IOException {
            opened.add(uri);
            if (failure != null) throw failure;
            byte[] bytes = files.get(uri);
            if (bytes == null) throw new FileNotFoundException(uri);
            return new ByteArrayInputStream(bytes);
        }
    }

    private final Provider provider = new Provider();

    private SharedPhotoIntake intake() throws IOException {
        return new SharedPhotoIntake(new File(temporary.getRoot(), "shared-photos"), "com.velmora.kadrinodesign22", provider);
    }

    @Test
    public void copiesAnImageOfAnotherAppWithTheTypeItsBytesName() throws Exception {
        provider.files.put("content://com.android.providers.media.documents/document/image%3A41", JPEG);
        SharedPhotoIntake.Result result = intake().take(Arrays.asList("content://com.android.providers.media.documents/document/image%3A41"));
        assertEquals(1, result.photos.size());
        SharedPhotoIntake.Photo photo = result.photos.get(0);
        assertEquals("image/jpeg", photo.mimeType);
        assertEquals(JPEG.length, photo.bytes);
        assertArrayEquals(JPEG, Files.readAllBytes(photo.file.toPath()));
        assertTrue(photo.file.getName().endsWith(".jpg"));
        assertEquals(0, result.refused.size());
    }

    @Test
    public void refusesWhatMayNotBeReadWithoutOpeningIt() throws Exception {
        String[][] cases = {
            { "file:///data/data/com.velmora.kadrinodesign22/shared_prefs/x.xml", SharedPhotoIntake.REFUSED_NOT_CONTENT },
            { "https://example.com/a.jpg", SharedPhotoIntake.REFUSED_NOT_CONTENT },
            { "content:///no-authority", SharedPhotoIntake.REFUSED_NOT_CONTENT },
            { "content://com.velmora.kadrinodesign22.fileprovider/cache/x.jpg", SharedPhotoIntake.REFUSED_OWN_FILES },
            { "CONTENT://COM.VELMORA.KADRINODESIGN22.FILEPROVIDER/cache/x.jpg", SharedPhotoIntake.REFUSED_OWN_FILES },
            { "content://10@com.velmora.kadrinodesign22.fileprovider/cache/x.jpg", SharedPhotoIntake.REFUSED_OWN_FILES },
            { "content://com.velmora.kadrinodesign22/x", SharedPhotoIntake.REFUSED_OWN_FILES },
        };
        for (String[] c : cases) {
            SharedPhotoIntake.Result result = intake().take(Arrays.asList(c[0]));
            assertEquals(c[0], Arrays.asList(c[1]), result.refused);
            assertEquals(c[0], 0, result.photos.size());
        }
        assertEquals("nothing refused is ever opened", 0, provider.opened.size());
        // A provider whose name only begins like ours is another app's.
        assertNull(intake().refusal("content://com.velmora.kadrinodesign22extra.files/x.jpg"));
    }

    @Test
    public void eachBadPhotoCostsOnlyItselfAndLeavesNoPartialFile() throws Exception {
        provider.files.put("content://gallery/1", PNG);
        provider.files.put("content://gallery/2", HTML);
        provider.files.put("content://gallery/4", JPEG);
        SharedPhotoIntake.Result result = intake().take(
            Arrays.asList("content://gallery/1", "content://gallery/2", "content://gallery/3-gone", "content://gallery/4")
        );
        assertEquals(2, result.photos.size());
        assertEquals("image/png", result.photos.get(0).mimeType);
        assertEquals("image/jpeg", result.photos.get(1).mimeType);
        assertEquals(Arrays.asList(SharedPhotoIntake.REFUSED_NOT_PICTURE, SharedPhotoIntake.REFUSED_UNREADABLE), result.refused);
        String[] left = new File(temporary.getRoot(), "shared-photos").list();
        Arrays.sort(left);
        assertArrayEquals(new String[] { "shared-0.png", "shared-1.jpg" }, left);
    }

    @Test
    public void boundsTheCountAndClearsTheLastShare() throws Exception {
        List<String> uris = new ArrayList<>();
        for (int i = 0; i < SharedPhotoIntake.MAX_PHOTOS + 2; i++) {
            provider.files.put("content://gallery/" + i, JPEG);
            uris.add("content://gallery/" + i);
        }
        SharedPhotoIntake intake = intake();
        SharedPhotoIntake.Result first = intake.take(uris);
        assertEquals(SharedPhotoIntake.MAX_PHOTOS, first.photos.size());
        assertEquals(Arrays.asList(SharedPhotoIntake.REFUSED_TOO_MANY, SharedPhotoIntake.REFUSED_TOO_MANY), first.refused);
        intake.take(Arrays.asList("content://gallery/0"));
        assertEquals(1, new File(temporary.getRoot(), "shared-photos").list().length);
    }

    @Test
    public void aProviderThatThrowsAnUncheckedErrorCostsOnlyThatPhoto() throws Exception {
        provider.failure = new SecurityException("Permission Denial: reading revoked");
        SharedPhotoIntake.Result result = intake().take(Arrays.asList("content://gallery/1"));
        assertEquals(Arrays.asList(SharedPhotoIntake.REFUSED_UNREADABLE), result.refused);
    }

    @Test
    public void readsSendAndSendMultipleOfImagesOnly() {
        Intent one = new Intent(Intent.ACTION_SEND).setType("image/jpeg").putExtra(Intent.EXTRA_STREAM, Uri.parse("content://gallery/1"));
        assertEquals(Arrays.asList("content://gallery/1"), SharedPhotosPlugin.sharedUris(one));
        ArrayList<Uri> two = new ArrayList<>(Arrays.asList(Uri.parse("content://gallery/1"), Uri.parse("content://gallery/2")));
        Intent several = new Intent(Intent.ACTION_SEND_MULTIPLE).setType("image/*").putParcelableArrayListExtra(Intent.EXTRA_STREAM, two);
        assertEquals(Arrays.asList("content://gallery/1", "content://gallery/2"), SharedPhotosPlugin.sharedUris(several));
        assertNull(SharedPhotosPlugin.sharedUris(new Intent(Intent.ACTION_SEND).setType("text/plain")));
        assertNull(SharedPhotosPlugin.sharedUris(new Intent(Intent.ACTION_VIEW).setType("image/jpeg")));
        assertNull(SharedPhotosPlugin.sharedUris(new Intent(Intent.ACTION_MAIN)));
        assertNull(SharedPhotosPlugin.sharedUris(null));
    }

    @Test
    public void aShareThatStartsTheAppIsKeptUntilThePageListensAndNotReplayed() throws Exception {
        provider.files.put("content://gallery/1", JPEG);
        PluginHarness.QueuedWorker worker = new PluginHarness.QueuedWorker();
        AppCompatActivity activity = new AppCompatActivity();
        // The sender says PNG; the bytes are a JPEG, and the bytes are what the page is told.
        activity.setIntent(new Intent(Intent.ACTION_SEND).setType("image/png").putExtra(Intent.EXTRA_STREAM, Uri.parse("content://gallery/1")));
        SharedPhotosPlugin plugin = new SharedPhotosPlugin(intake(), worker);
        PluginHarness harness = new PluginHarness(plugin, activity);
        assertEquals("SharedPhotos", harness.handle.getId());
        assertNull("the launch intent is cleared once read", SharedPhotosPlugin.sharedUris(activity.getIntent()));
        assertEquals("copied on the worker, not on the calling thread", 1, worker.pending());
        assertEquals(0, provider.opened.size());
        worker.runAll();

        assertNull("no one listens yet", harness.call("addListener", json("eventName", "somethingElse")));
        harness.call("addListener", json("eventName", SharedPhotosPlugin.EVENT));
        PluginHarness.Answer delivered = harness.last();
        assertTrue(String.valueOf(delivered), delivered != null && delivered.resolved());
        JSONArray photos = delivered.data.getJSONArray("photos");
        assertEquals(1, photos.length());
        JSONObject photo = photos.getJSONObject(0);
        assertEquals("image/jpeg", photo.getString("mimeType"));
        assertTrue(new File(photo.getString("path")).isFile());
        assertEquals(0, delivered.data.getJSONArray("refused").length());

        // A share while the app runs comes as a new intent, to the listener already there.
        provider.files.put("content://gallery/2", PNG);
        plugin.handleOnNewIntent(new Intent(Intent.ACTION_SEND).setType("image/*").putExtra(Intent.EXTRA_STREAM, Uri.parse("content://gallery/2")));
        worker.runAll();
        assertEquals("image/png", harness.last().data.getJSONArray("photos").getJSONObject(0).getString("mimeType"));
        assertFalse(plugin.receive(new Intent(Intent.ACTION_MAIN)));
        assertEquals(0, worker.pending());
    }
}
