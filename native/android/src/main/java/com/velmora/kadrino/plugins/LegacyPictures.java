package com.velmora.kadrino.plugins;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * Android 9 and older: a file in the shared Pictures folder (the storage permission is held by
 * then), then a media scan so galleries list it.
 */
final class LegacyPictures implements PictureStore {

    interface Scanner {
        void scan(String path, String mimeType);
    }

    private static final int MAX_CLASHES = 1000;

    private final File pictures;
    private final Scanner scanner;

    LegacyPictures(File pictures, Scanner scanner) {
        this.pictures = pictures;
        this.scanner = scanner;
    }

    @Override
    public String keep(PictureRequest picture) throws IOException {
        File folder = new File(pictures, picture.album);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("Could not make " + folder);
        File target = claimName(folder, picture.displayName);
        try (OutputStream out = new FileOutputStream(target)) {
            out.write(picture.bytes);
        } catch (IOException | RuntimeException e) {
            target.delete();
            throw e;
        }
        scanner.scan(target.getPath(), picture.mimeType);
        return target.toURI().toString();
    }

    // Like the media store on newer devices: an earlier picture of the same name is kept.
    private static File claimName(File folder, String displayName) throws IOException {
        int dot = displayName.lastIndexOf('.');
        String stem = displayName.substring(0, dot);
        String extension = displayName.substring(dot);
        for (int n = 1; n <= MAX_CLASHES; n++) {
            File candidate = new File(folder, n == 1 ? displayName : stem + " (" + n + ")" + extension);
            if (candidate.createNewFile()) return candidate;
        }
        throw new IOException("Too many pictures named " + displayName);
    }
}
