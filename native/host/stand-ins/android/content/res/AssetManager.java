package android.content.res;

import java.io.IOException;
import java.io.InputStream;

/** Host stand-in (public Android API shape, no behaviour). */
public class AssetManager {

    public InputStream open(String fileName) throws IOException {
        throw new UnsupportedOperationException("stand-in");
    }
}
