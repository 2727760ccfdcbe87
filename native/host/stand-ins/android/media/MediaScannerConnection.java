package android.media;

import android.content.Context;
import android.net.Uri;

/** Host stand-in (public Android API shape, no behaviour). */
public class MediaScannerConnection {

    public interface OnScanCompletedListener {
        void onScanCompleted(String path, Uri uri);
    }

    public static void scanFile(
        Context context,
        String[] paths,
        String[] mimeTypes,
        OnScanCompletedListener callback
    ) {
        throw new UnsupportedOperationException("stand-in");
    }
}
