package com.velmora.kadrino.plugins;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.net.Uri;
import android.provider.MediaStore.MediaColumns;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.List;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class PictureStoresTest {

    static final byte[] JPEG = PictureSaverPluginTest.JPEG;

    static PictureRequest picture(String displayName) {
        return PictureRequest.of(Base64.getEncoder().encodeToString(JPEG), displayName, "Kadrino Life", "image/jpeg");
    }

    @Test
    public void displayNamesStayOneFileInTheAlbum() {
        String[][] cases = {
            { "sc (51) framed.jpg", "sc (51) framed.jpg" },
            { "../../shared_prefs/evil.jpg", "_.._shared_prefs_evil.jpg" },
            { "..\\..\\evil.JPEG", "_.._evil.JPEG" },
            { ".hidden.jpg", "hidden.jpg" },
            { "..", "picture.jpg" },
            { "", "picture.jpg" },
            { null, "picture.jpg" },
            { "a:b*c?\"<>|.jpg", "a_b_c_____.jpg" },
            { "tab\there\nline.jpg", "tab_here_line.jpg" },
            { "  spaced   out .  .jpg", "spaced out.jpg" },
            { "no extension", "no extension.jpg" },
            { "picture.png", "picture.png.jpg" },
        };
        for (String[] c : cases) assertEquals(String.valueOf(c[0]), c[1], PictureRequest.jpegName(c[0]));
    }

    @Test
    public void aLongNameIsCutOnACharacterWithinTheFileSystemsLimit() {
        String name = PictureRequest.jpegName("😀".repeat(300) + ".jpg");
        assertTrue(name.endsWith("😀.jpg"));
        assertTrue(name.getBytes(StandardCharsets.UTF_8).length <= PictureRequest.MAX_NAME_BYTES);
        assertEquals("no half of a surrogate pair", 0, name.codePoints().filter(c -> c >= 0xd800 && c <= 0xdfff).count());
    }

    /** The media store as the plugin sees it: records every call, hands out one entry. */
    static final class RecordingResolver extends ContentResolver {

        final List<String> calls = new ArrayList<>();
        final List<ContentValues> inserted = new ArrayList<>();
        final List<ContentValues> updated = new ArrayList<>();
        final ByteArrayOutputStream written = new ByteArrayOutputStream();
        final Uri entry = Uri.parse("content://media/external_primary/images/media/41");
        boolean writeFails;

        @Override
        public Uri insert(Uri url, ContentValues values) {
            calls.add("insert " + url);
            inserted.add(values);
            return entry;
        }

        @Override
        public OutputStream openOutputStream(Uri uri) {
            calls.add("open " + uri);
            return new OutputStream() {
                @Override
                public void write(int b) throws IOException {
                    if (writeFails) throw new IOException("No space left on device");
                    written.write(b);
                }

                @Override
                public void write(byte[] b, int off, int len) throws IOException {
                    if (writeFails) throw new IOException("No space left on device");
                    written.write(b, off, len);
                }
            };
        }

        @Override
        public int update(Uri uri, ContentValues values, String where, String[] selectionArgs) {
            calls.add("update " + uri);
            updated.add(values);
            return 1;
        }

        @Override
        public int delete(Uri url, String where, String[] selectionArgs) {
            calls.add("delete " + url);
            return 1;
        }
    }

    @Test
    public void theMediaStoreEntryIsPendingInTheAlbumUntilItsBytesAreIn() throws IOException {
        RecordingResolver resolver = new RecordingResolver();
        String uri = new MediaStorePictures(resolver).keep(picture("sc (51) framed.jpg"));
        assertEquals(resolver.entry.toString(), uri);
        assertEquals(
            Arrays.asList(
                "insert content://media/external_primary/images/media",
                "open " + uri,
                "update " + uri
            ),
            resolver.calls
        );
        ContentValues record = resolver.inserted.get(0);
        assertEquals("sc (51) framed.jpg", record.getAsString(MediaColumns.DISPLAY_NAME));
        assertEquals("image/jpeg", record.getAsString(MediaColumns.MIME_TYPE));
        assertEquals("Pictures/Kadrino Life", record.getAsString(MediaColumns.RELATIVE_PATH));
        assertEquals(Integer.valueOf(1), record.getAsInteger(MediaColumns.IS_PENDING));
        assertFalse("a path by hand would bypass scoped storage", record.containsKey(MediaColumns.DATA));
        assertArrayEquals(JPEG, resolver.written.toByteArray());
        ContentValues published = resolver.updated.get(0);
        assertEquals(1, published.size());
        assertEquals(Integer.valueOf(0), published.getAsInteger(MediaColumns.IS_PENDING));
    }

    @Test
    public void aFailedWriteLeavesNoEntryBehind() {
        RecordingResolver resolver = new RecordingResolver();
        resolver.writeFails = true;
        try {
            new MediaStorePictures(resolver).keep(picture("a.jpg"));
            fail("the write failed");
        } catch (IOException expected) {
            assertEquals("No space left on device", expected.getMessage());
        }
        assertEquals("delete " + resolver.entry, resolver.calls.get(resolver.calls.size() - 1));
        assertTrue("never published", resolver.updated.isEmpty());
    }

    @Rule
    public final TemporaryFolder storage = new TemporaryFolder();

    @Test
    public void onOlderDevicesTheFileLandsInTheAlbumFolderAndIsScanned() throws IOException {
        File pictures = storage.newFolder("Pictures");
        List<String> scanned = new ArrayList<>();
        LegacyPictures store = new LegacyPictures(pictures, (path, type) -> scanned.add(path + " " + type));
        File album = new File(pictures, "Kadrino Life");
        File first = new File(album, "sc (51) framed.jpg");
        File second = new File(album, "sc (51) framed (2).jpg");

        assertEquals(first.toURI().toString(), store.keep(picture("sc (51) framed.jpg")));
        // A second save of the same frame keeps the first picture.
        assertEquals(second.toURI().toString(), store.keep(picture("sc (51) framed.jpg")));
        assertArrayEquals(JPEG, Files.readAllBytes(first.toPath()));
        assertArrayEquals(JPEG, Files.readAllBytes(second.toPath()));
        assertEquals(Arrays.asList(first.getPath() + " image/jpeg", second.getPath() + " image/jpeg"), scanned);
        assertEquals(2, album.list().length);
    }
}
