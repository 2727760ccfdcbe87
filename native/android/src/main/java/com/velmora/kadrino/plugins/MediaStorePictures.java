package com.velmora.kadrino.plugins;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.net.Uri;
import android.os.Environment;
import android.provider.MediaStore;
import java.io.IOException;
import java.io.OutputStream;

/** Android 10 and later: an entry of the images collection, which needs no storage permission. */
final class MediaStorePictures implements PictureStore {

    private final ContentResolver resolver;

    MediaStorePictures(ContentResolver resolver) {
        this.resolver = resolver;
    }

    @Override
    public String keep(PictureRequest picture) throws IOException {
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, picture.displayName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, picture.mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/" + picture.album);
        // Galleries skip a pending entry, so none shows a half-written picture.
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri collection = MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        Uri item = resolver.insert(collection, values);
        if (item == null) throw new IOException("The media store made no entry");
        try (OutputStream out = resolver.openOutputStream(item)) {
            if (out == null) throw new IOException("The media store gave nothing to write to");
            out.write(picture.bytes);
        } catch (IOException | RuntimeException e) {
            discard(item);
            throw e;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        if (resolver.update(item, done, null, null) < 1) {
            discard(item);
            throw new IOException("The media store did not publish the picture");
        }
        return item.toString();
    }

    private void discard(Uri item) {
        try {
            resolver.delete(item, null, null);
        } catch (RuntimeException ignored) {
            // The system removes pending entries left behind on its own.
        }
    }
}
