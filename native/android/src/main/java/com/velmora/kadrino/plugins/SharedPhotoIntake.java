package com.velmora.kadrino.plugins;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;

/**
 * Takes the photos another app shares with us: only {@code content://} addresses of other apps
 * (never one of our own providers, or another app could have us read our own private files back
 * to it), at most {@link #MAX_PHOTOS}, each at most {@link #MAX_BYTES}, its type read from its
 * first bytes rather than from what the sender claims. Each accepted photo is copied into our
 * cache at once, while the sender's read grant still holds, under a temporary name first so a
 * torn copy is never handed on.
 */
final class SharedPhotoIntake {

    /** Opens a shared address for reading; the plugin's is the app's content resolver. */
    interface Source {
        InputStream open(String uri) throws IOException;
    }

    static final int MAX_PHOTOS = 6;
    static final long MAX_BYTES = 50L * 1024 * 1024;

    static final String REFUSED_NOT_CONTENT = "notContent";
    static final String REFUSED_OWN_FILES = "ownFiles";
    static final String REFUSED_TOO_MANY = "tooMany";
    static final String REFUSED_TOO_LARGE = "tooLarge";
    static final String REFUSED_NOT_PICTURE = "notPicture";
    static final String REFUSED_UNREADABLE = "unreadable";

    static final class Photo {

        final File file;
        final String mimeType;
        final long bytes;

        Photo(File file, String mimeType, long bytes) {
            this.file = file;
            this.mimeType = mimeType;
            this.bytes = bytes;
        }
    }

    static final class Result {

        final List<Photo> photos;
        /** One reason for each address that was not taken, in the order they came. */
        final List<String> refused;

        Result(List<Photo> photos, List<String> refused) {
            this.photos = Collections.unmodifiableList(photos);
            this.refused = Collections.unmodifiableList(refused);
        }
    }

    private final File folder;
    private final String ownPackage;
    private final Source source;

    SharedPhotoIntake(File folder, String ownPackage, Source source) {
        this.folder = folder;
        this.ownPackage = ownPackage.toLowerCase(Locale.ROOT);
        this.source = source;
    }

    /** Copies what may be taken of {@code uris}; the copies of an earlier share are removed first. */
    Result take(List<String> uris) {
        clearFolder();
        List<Photo> photos = new ArrayList<>();
        List<String> refused = new ArrayList<>();
        for (String uri : uris) {
            if (photos.size() == MAX_PHOTOS) {
                refused.add(REFUSED_TOO_MANY);
                continue;
            }
            String reason = refusal(uri);
            if (reason != null) {
                refused.add(reason);
                continue;
            }
            try {
                Photo photo = copy(uri, photos.size());
                if (photo == null) refused.add(REFUSED_NOT_PICTURE);
                else photos.add(photo);
            } catch (TooLarge e) {
                refused.add(REFUSED_TOO_LARGE);
            } catch (IOException | RuntimeException e) {
                // A provider that throws (a revoked grant, a file gone) costs only its own photo.
                refused.add(REFUSED_UNREADABLE);
            }
        }
        return new Result(photos, refused);
    }

    /** Why {@code uri} is not read at all, or null when it may be. */
    String refusal(String uri) {
        if (uri == null || !uri.regionMatches(true, 0, "content://", 0, 10)) return REFUSED_NOT_CONTENT;
        String authority = authorityOf(uri);
        if (authority.isEmpty()) return REFUSED_NOT_CONTENT;
        if (authority.equals(ownPackage) || authority.startsWith(ownPackage + ".")) return REFUSED_OWN_FILES;
        return null;
    }

    /** The provider's authority, lower-cased, without the "user@" prefix of another profile's URIs. */
    static String authorityOf(String uri) {
        String rest = uri.substring("content://".length());
        int end = rest.length();
        for (char stop : new char[] { '/', '?', '#' }) {
            int at = rest.indexOf(stop);
            if (at >= 0 && at < end) end = at;
        }
        String authority = rest.substring(0, end);
        int user = authority.lastIndexOf('@');
        if (user >= 0) authority = authority.substring(user + 1);
        return authority.toLowerCase(Locale.ROOT);
    }

    /** The picture type its first bytes name, or null when they name none we open. */
    static String sniffType(byte[] head, int length) {
        if (length >= 3 && (head[0] & 0xff) == 0xff && (head[1] & 0xff) == 0xd8 && (head[2] & 0xff) == 0xff) {
            return "image/jpeg";
        }
        if (length >= 8 && startsWith(head, new int[] { 0x89, 'P', 'N', 'G', 0x0d, 0x0a, 0x1a, 0x0a })) return "image/png";
        if (length >= 6 && (startsWith(head, "GIF87a") || startsWith(head, "GIF89a"))) return "image/gif";
        if (length >= 12 && startsWith(head, "RIFF") && matchesAt(head, 8, "WEBP")) return "image/webp";
        if (length >= 12 && matchesAt(head, 4, "ftyp")) {
            String brand = new String(head, 8, 4, java.nio.charset.StandardCharsets.US_ASCII);
            if (brand.equals("avif") || brand.equals("avis")) return "image/avif";
            if (brand.equals("heic") || brand.equals("heix") || brand.equals("mif1")) return "image/heic";
        }
        return null;
    }

    private static boolean startsWith(byte[] head, int[] expected) {
        for (int i = 0; i < expected.length; i++) if ((head[i] & 0xff) != expected[i]) return false;
        return true;
    }

    private static boolean startsWith(byte[] head, String ascii) {
        return matchesAt(head, 0, ascii);
    }

    private static boolean matchesAt(byte[] head, int offset, String ascii) {
        for (int i = 0; i < ascii.length(); i++) if (head[offset + i] != (byte) ascii.charAt(i)) return false;
        return true;
    }

    private static final class TooLarge extends IOException {

        TooLarge() {
            super("larger than " + MAX_BYTES + " bytes");
        }
    }

    private static final String[] EXTENSIONS = { "image/jpeg", "jpg", "image/png", "png", "image/gif", "gif", "image/webp", "webp", "image/avif", "avif", "image/heic", "heic" };

    private static String extensionOf(String mimeType) {
        for (int i = 0; i < EXTENSIONS.length; i += 2) if (EXTENSIONS[i].equals(mimeType)) return EXTENSIONS[i + 1];
        return "bin";
    }

    private Photo copy(String uri, int index) throws IOException {
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("no cache folder " + folder);
        File partial = new File(folder, "shared-" + index + ".part");
        String mimeType;
        long total = 0;
        try (InputStream in = source.open(uri)) {
            if (in == null) throw new IOException("no stream for " + uri);
            byte[] buffer = new byte[64 * 1024];
            int headLength = readFully(in, buffer, 16);
            mimeType = sniffType(buffer, headLength);
            if (mimeType == null) return null;
            try (OutputStream out = new FileOutputStream(partial)) {
                int read = headLength;
                do {
                    total += read;
                    if (total > MAX_BYTES) throw new TooLarge();
                    out.write(buffer, 0, read);
                } while ((read = in.read(buffer)) != -1);
            }
        } catch (IOException | RuntimeException e) {
            partial.delete();
            throw e;
        }
        File done = new File(folder, "shared-" + index + "." + extensionOf(mimeType));
        if (!partial.renameTo(done)) {
            partial.delete();
            throw new IOException("could not keep " + done);
        }
        return new Photo(done, mimeType, total);
    }

    private static int readFully(InputStream in, byte[] buffer, int wanted) throws IOException {
        int length = 0;
        while (length < wanted) {
            int read = in.read(buffer, length, wanted - length);
            if (read == -1) break;
            length += read;
        }
        return length;
    }

    private void clearFolder() {
        File[] old = folder.listFiles();
        if (old == null) return;
        for (File file : old) file.delete();
    }
}
