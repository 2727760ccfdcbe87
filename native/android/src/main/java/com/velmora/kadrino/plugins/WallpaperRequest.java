package com.velmora.kadrino.plugins;

import android.app.WallpaperManager;
import android.graphics.Rect;
import java.io.File;
import java.net.URI;

/** The checks and conversions of a wallpaper call, free of any platform service. */
final class WallpaperRequest {

    /** Capacitor serves the web app from this folder of the APK's assets. */
    static final String WEB_ASSET_ROOT = "public/";

    private WallpaperRequest() {}

    /** The wallpaper manager's flag for a location code: 1 home screen, 2 lock screen. */
    static int flagFor(int location) {
        switch (location) {
            case 1:
                return WallpaperManager.FLAG_SYSTEM;
            case 2:
                return WallpaperManager.FLAG_LOCK;
            default:
                throw new IllegalArgumentException("Unknown wallpaper location: " + location);
        }
    }

    /** The APK asset that holds a picture of the web bundle, e.g. "downloaded_assets/g/a.jpg". */
    static String assetPathFor(String path) {
        if (path == null || path.isEmpty()) throw new IllegalArgumentException("No picture path");
        if (path.startsWith("/") || path.contains("\\") || path.contains("://")) {
            throw new IllegalArgumentException("Not a path inside the app: " + path);
        }
        for (String segment : path.split("/", -1)) {
            if (segment.isEmpty() || segment.equals(".") || segment.equals("..")) {
                throw new IllegalArgumentException("Not a path inside the app: " + path);
            }
        }
        return WEB_ASSET_ROOT + path;
    }

    /** A picture in the device's storage, given as an absolute path or a file: URI. */
    static File fileFor(String path) {
        if (path == null || path.isEmpty()) throw new IllegalArgumentException("No picture path");
        if (path.startsWith("file:")) {
            URI uri = URI.create(path);
            if (uri.getPath() == null) throw new IllegalArgumentException("Not a file address: " + path);
            return new File(uri.getPath());
        }
        if (!path.startsWith("/")) throw new IllegalArgumentException("Not an absolute file path: " + path);
        return new File(path);
    }

    /**
     * The crop as the manager's visible crop hint. An inverted or empty rectangle is refused; one
     * reaching past the picture is cut to it, so the hint always lies inside the picture.
     */
    static Rect cropHint(int left, int top, int right, int bottom, int width, int height) {
        if (right < left || bottom < top) {
            throw new IllegalArgumentException("The crop rectangle is inverted");
        }
        Rect hint = new Rect(Math.max(0, left), Math.max(0, top), Math.min(width, right), Math.min(height, bottom));
        if (hint.right <= hint.left || hint.bottom <= hint.top) {
            throw new IllegalArgumentException("The crop rectangle holds none of the picture");
        }
        return hint;
    }
}
