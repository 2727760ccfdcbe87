package com.velmora.kadrino.plugins;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import android.app.WallpaperManager;
import android.content.Context;
import android.content.res.AssetManager;
import android.graphics.Rect;
import java.awt.image.BufferedImage;
import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.List;
import javax.imageio.ImageIO;
import org.junit.After;
import org.junit.Test;

public class AndroidWallpaperSystemTest {

    static final class RecordingManager extends WallpaperManager {

        final List<String> calls = new ArrayList<>();
        boolean supported = true;
        boolean allowed = true;

        @Override
        public boolean isWallpaperSupported() {
            return supported;
        }

        @Override
        public boolean isSetWallpaperAllowed() {
            return allowed;
        }

        @Override
        public int setStream(InputStream data, Rect hint, boolean allowBackup, int which) {
            calls.add(hint + " backup=" + allowBackup + " which=" + which);
            return 42;
        }
    }

    private static byte[] jpeg(int width, int height) throws Exception {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        ImageIO.write(new BufferedImage(width, height, BufferedImage.TYPE_INT_RGB), "jpg", out);
        return out.toByteArray();
    }

    private final RecordingManager manager = new RecordingManager();

    @After
    public void uninstall() {
        WallpaperManager.hostInstance = null;
    }

    @Test
    public void measuresAPictureByItsBoundsAndRefusesOneThatDoesNotDecode() throws Exception {
        AndroidWallpaperSystem system = new AndroidWallpaperSystem(new Context());
        assertArrayEquals(new int[] { 1080, 1350 }, system.measure(new ByteArrayInputStream(jpeg(1080, 1350))));
        assertNull(system.measure(new ByteArrayInputStream("not a picture".getBytes())));
    }

    @Test
    public void opensBundledPicturesThroughTheAssets() throws Exception {
        List<String> opened = new ArrayList<>();
        InputStream picture = new ByteArrayInputStream(new byte[] { 1 });
        Context context = new Context() {
            @Override
            public AssetManager getAssets() {
                return new AssetManager() {
                    @Override
                    public InputStream open(String fileName) {
                        opened.add(fileName);
                        return picture;
                    }
                };
            }
        };
        assertSame(picture, new AndroidWallpaperSystem(context).openAsset("public/g/a.jpg"));
        assertEquals(List.of("public/g/a.jpg"), opened);
    }

    @Test
    public void installsWithTheCropHintAndBackupForTheFlag() throws Exception {
        WallpaperManager.hostInstance = manager;
        AndroidWallpaperSystem system = new AndroidWallpaperSystem(new Context());
        int id = system.install(new ByteArrayInputStream(new byte[] { 1 }), new Rect(160, 0, 919, 1350), WallpaperManager.FLAG_LOCK);
        assertEquals(42, id);
        assertEquals(List.of("Rect(160, 0 - 919, 1350) backup=true which=2"), manager.calls);
    }

    @Test
    public void answersZeroWhereWallpapersCannotBeSet() throws Exception {
        WallpaperManager.hostInstance = manager;
        AndroidWallpaperSystem system = new AndroidWallpaperSystem(new Context());
        manager.allowed = false;
        assertEquals(0, system.install(new ByteArrayInputStream(new byte[] { 1 }), new Rect(0, 0, 1, 1), 1));
        manager.allowed = true;
        manager.supported = false;
        assertEquals(0, system.install(new ByteArrayInputStream(new byte[] { 1 }), new Rect(0, 0, 1, 1), 1));
        assertTrue(manager.calls.isEmpty());
    }
}
