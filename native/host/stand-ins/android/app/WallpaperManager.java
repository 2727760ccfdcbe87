package android.app;

import android.content.Context;
import android.graphics.Rect;
import java.io.IOException;
import java.io.InputStream;

/**
 * Host stand-in (public Android API shape). `getInstance` answers the manager a test installed in
 * `hostInstance`; the methods themselves do nothing.
 */
public class WallpaperManager {

    public static final int FLAG_SYSTEM = 1 << 0;
    public static final int FLAG_LOCK = 1 << 1;

    /** Host only: what `getInstance` answers. */
    public static WallpaperManager hostInstance;

    public static WallpaperManager getInstance(Context context) {
        if (hostInstance == null) throw new UnsupportedOperationException("stand-in: no manager installed");
        return hostInstance;
    }

    public boolean isWallpaperSupported() {
        return true;
    }

    public boolean isSetWallpaperAllowed() {
        return true;
    }

    public int setStream(InputStream bitmapData, Rect visibleCropHint, boolean allowBackup, int which) throws IOException {
        throw new UnsupportedOperationException("stand-in");
    }
}
