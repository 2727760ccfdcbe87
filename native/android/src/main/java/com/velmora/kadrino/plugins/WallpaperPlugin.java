package com.velmora.kadrino.plugins;

import android.graphics.Rect;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.Executor;
import java.util.concurrent.Executors;

/** Installs a picture as the home- or lock-screen wallpaper, cropped to the given rectangle. */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    static final String CODE_INVALID = "INVALID_ARGUMENT";
    static final String CODE_UNREADABLE = "UNREADABLE";
    static final String CODE_NOT_SET = "NOT_SET";

    private interface Opener {
        InputStream open() throws IOException;
    }

    private WallpaperSystem system;
    private final Executor worker;

    public WallpaperPlugin() {
        this(null, Executors.newSingleThreadExecutor());
    }

    WallpaperPlugin(WallpaperSystem system, Executor worker) {
        this.system = system;
        this.worker = worker;
    }

    @Override
    public void load() {
        if (system == null) system = new AndroidWallpaperSystem(getContext());
    }

    @PluginMethod
    public void setFromAsset(PluginCall call) {
        String assetPath;
        try {
            assetPath = WallpaperRequest.assetPathFor(call.getString("path"));
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), CODE_INVALID);
            return;
        }
        install(call, () -> system.openAsset(assetPath));
    }

    @PluginMethod
    public void setFromFile(PluginCall call) {
        java.io.File file;
        try {
            file = WallpaperRequest.fileFor(call.getString("path"));
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), CODE_INVALID);
            return;
        }
        install(call, () -> system.openFile(file));
    }

    private void install(PluginCall call, Opener opener) {
        Integer location = call.getInt("location");
        Integer left = call.getInt("left");
        Integer top = call.getInt("top");
        Integer right = call.getInt("right");
        Integer bottom = call.getInt("bottom");
        if (location == null || left == null || top == null || right == null || bottom == null) {
            call.reject("location, left, top, right and bottom are required whole numbers", CODE_INVALID);
            return;
        }
        int which;
        try {
            which = WallpaperRequest.flagFor(location);
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), CODE_INVALID);
            return;
        }
        // Decoding and the wallpaper service take long enough to drop frames on the UI thread.
        worker.execute(() -> {
            int[] size;
            try (InputStream picture = opener.open()) {
                size = system.measure(picture);
            } catch (IOException | RuntimeException e) {
                // A decoder throws unchecked exceptions on some broken files; on the worker they would end the process.
                call.reject("Could not read the picture: " + e.getMessage(), CODE_UNREADABLE, e);
                return;
            }
            if (size == null) {
                call.reject("The picture does not decode", CODE_UNREADABLE);
                return;
            }
            Rect hint;
            try {
                hint = WallpaperRequest.cropHint(left, top, right, bottom, size[0], size[1]);
            } catch (IllegalArgumentException e) {
                call.reject(e.getMessage(), CODE_INVALID);
                return;
            }
            try (InputStream picture = opener.open()) {
                JSObject answer = new JSObject();
                answer.put("result", system.install(picture, hint, which));
                call.resolve(answer);
            } catch (IOException | RuntimeException e) {
                call.reject("The wallpaper was not set: " + e.getMessage(), CODE_NOT_SET, e);
            }
        });
    }
}
