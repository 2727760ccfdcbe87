package android.app;

import android.content.Context;
import android.graphics.Rect;
import java.io.IOException;
import java.io.InputStream;

/** Host stand-in (public Android API shape, no behaviour). */
public class WallpaperManager {

    public static final int FLAG_SYSTEM = 1 << 0;
    public static final int FLAG_LOCK = 1 << 1;

    public static WallpaperManager getInstance(Context context) {
        throw new UnsupportedOperationException("stand-in");
    }

    public boolean isWallpaperSupported() {
        throw new UnsupportedOperationException("stand-in");
    }

    public boolean isSetWallpaperAllowed() {
        throw new UnsupportedOperationException("stand-in");
    }

    public int setStream(InputStream bitmapData, Rect visibleCropHint, boolean allowBackup, int which) throws IOException {
        throw new UnsupportedOperationException("stand-in");
    }
}
