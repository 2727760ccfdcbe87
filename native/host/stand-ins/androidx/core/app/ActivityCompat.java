package androidx.core.app;

import android.app.Activity;
import android.content.Context;

/** Host stand-in (public AndroidX API shape, no behaviour). */
public class ActivityCompat {

    public static int checkSelfPermission(Context context, String permission) {
        throw new UnsupportedOperationException("stand-in");
    }

    public static void requestPermissions(Activity activity, String[] permissions, int requestCode) {
        throw new UnsupportedOperationException("stand-in");
    }
}
