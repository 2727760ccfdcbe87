package android.content;

import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import java.io.File;

/** Host stand-in (public Android API shape); tests subclass it for what they need. */
public class Context {

    public String getPackageName() {
        throw new UnsupportedOperationException("stand-in");
    }

    public PackageManager getPackageManager() {
        throw new UnsupportedOperationException("stand-in");
    }

    public ContentResolver getContentResolver() {
        throw new UnsupportedOperationException("stand-in");
    }

    public File getCacheDir() {
        throw new UnsupportedOperationException("stand-in");
    }

    public AssetManager getAssets() {
        throw new UnsupportedOperationException("stand-in");
    }
}
