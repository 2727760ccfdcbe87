package android.os;

import java.io.File;

/** Host stand-in (public Android API shape, no behaviour). */
public class Environment {

    public static final String DIRECTORY_PICTURES = "Pictures";

    public static File getExternalStoragePublicDirectory(String type) {
        throw new UnsupportedOperationException("stand-in");
    }
}
