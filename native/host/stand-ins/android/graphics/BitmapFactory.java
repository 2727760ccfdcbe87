package android.graphics;

import java.io.InputStream;

/** Host stand-in (public Android API shape, no behaviour). */
public class BitmapFactory {

    public static class Options {

        public boolean inJustDecodeBounds;
        public int outWidth;
        public int outHeight;
    }

    public static Bitmap decodeStream(InputStream is, Rect outPadding, Options opts) {
        throw new UnsupportedOperationException("stand-in");
    }
}
