package com.velmora.kadrino.plugins;

import android.app.WallpaperManager;
import android.content.Context;
import android.graphics.BitmapFactory;
import android.graphics.Rect;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;

final class AndroidWallpaperSystem implements WallpaperSystem {

    private final Context context;

    AndroidWallpaperSystem(Context context) {
        this.context = context;
    }

    @Override
    public InputStream openAsset(String assetPath) throws IOException {
        return context.getAssets().open(assetPath);
    }

    @Override
    public InputStream openFile(File file) throws IOException {
        return new FileInputStream(file);
    }

    @Override
    public int[] measure(InputStream picture) {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeStream(picture, null, bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null;
        return new int[] { bounds.outWidth, bounds.outHeight };
    }

    @Override
    public int install(InputStream picture, Rect cropHint, int which) throws IOException {
        WallpaperManager manager = WallpaperManager.getInstance(context);
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) return 0;
        return manager.setStream(picture, cropHint, true, which);
    }
}
