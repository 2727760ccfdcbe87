package android.content;

import android.net.Uri;
import java.io.FileNotFoundException;
import java.io.InputStream;
import java.io.OutputStream;

/** Host stand-in (public Android API shape); tests subclass it to record what reaches it. */
public abstract class ContentResolver {

    public Uri insert(Uri url, ContentValues values) {
        throw new UnsupportedOperationException("stand-in");
    }

    public InputStream openInputStream(Uri uri) throws FileNotFoundException {
        throw new UnsupportedOperationException("stand-in");
    }

    public OutputStream openOutputStream(Uri uri) throws FileNotFoundException {
        throw new UnsupportedOperationException("stand-in");
    }

    public int update(Uri uri, ContentValues values, String where, String[] selectionArgs) {
        throw new UnsupportedOperationException("stand-in");
    }

    public int delete(Uri url, String where, String[] selectionArgs) {
        throw new UnsupportedOperationException("stand-in");
    }
}
