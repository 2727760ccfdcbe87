package android.graphics;

import java.io.IOException;
import java.io.InputStream;
import java.util.Iterator;
import javax.imageio.ImageIO;
import javax.imageio.ImageReader;
import javax.imageio.stream.ImageInputStream;

/**
 * Host stand-in (public Android API shape). Bounds decoding is real, through the JDK's image
 * readers; like Android it leaves -1 in the sizes of a stream that does not decode.
 */
public class BitmapFactory {

    public static class Options {

        public boolean inJustDecodeBounds;
        public int outWidth;
        public int outHeight;
    }

    public static Bitmap decodeStream(InputStream is, Rect outPadding, Options opts) {
        if (opts == null || !opts.inJustDecodeBounds) throw new UnsupportedOperationException("stand-in decodes bounds only");
        opts.outWidth = -1;
        opts.outHeight = -1;
        try (ImageInputStream input = ImageIO.createImageInputStream(is)) {
            Iterator<ImageReader> readers = input == null ? null : ImageIO.getImageReaders(input);
            if (readers == null || !readers.hasNext()) return null;
            ImageReader reader = readers.next();
            try {
                reader.setInput(input);
                opts.outWidth = reader.getWidth(0);
                opts.outHeight = reader.getHeight(0);
            } finally {
                reader.dispose();
            }
        } catch (IOException e) {
            opts.outWidth = -1;
            opts.outHeight = -1;
        }
        return null;
    }
}
