package com.velmora.kadrino.plugins;

import android.graphics.Rect;
import java.io.IOException;
import java.io.InputStream;

/** What the wallpaper plugin needs from the device; a fake stands in for it on the host. */
interface WallpaperSystem {
    /** Opens a picture of the APK's assets. */
    InputStream openAsset(String assetPath) throws IOException;

    /** Opens a picture file. */
    InputStream openFile(java.io.File file) throws IOException;

    /** The picture's pixel size {width, height}, or null when it does not decode. */
    int[] measure(InputStream picture) throws IOException;

    /** Installs the picture for one location flag; answers the manager's id, 0 when it refused. */
    int install(InputStream picture, Rect cropHint, int which) throws IOException;
}
