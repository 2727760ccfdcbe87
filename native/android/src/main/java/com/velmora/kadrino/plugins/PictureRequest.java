package com.velmora.kadrino.plugins;

import android.util.Base64;
import java.nio.charset.StandardCharsets;

/** A picture to keep, checked: its bytes, a file name that stays in its folder, and the folder. */
final class PictureRequest {

    static final String JPEG = "image/jpeg";
    static final String FALLBACK_STEM = "picture";
    // File systems cap a name at 255 bytes; room is left for the " (2)" a name clash adds.
    static final int MAX_NAME_BYTES = 200;

    final byte[] bytes;
    final String displayName;
    final String album;
    final String mimeType;

    private PictureRequest(byte[] bytes, String displayName, String album, String mimeType) {
        this.bytes = bytes;
        this.displayName = displayName;
        this.album = album;
        this.mimeType = mimeType;
    }

    /**
     * The fields of a picture to keep, checked without decoding its bytes: a picture of several
     * megabytes takes long enough to decode that it belongs on the plugin's worker, once.
     */
    static final class Unread {

        private final String data;
        private final String displayName;
        private final String album;
        private final String mimeType;

        private Unread(String data, String displayName, String album, String mimeType) {
            this.data = data;
            this.displayName = displayName;
            this.album = album;
            this.mimeType = mimeType;
        }

        /** Throws IllegalArgumentException when the bytes are not base-64 or hold nothing. */
        PictureRequest decode() {
            byte[] bytes;
            try {
                bytes = Base64.decode(data, Base64.DEFAULT);
            } catch (IllegalArgumentException e) {
                throw new IllegalArgumentException("data is not base-64");
            }
            if (bytes.length == 0) throw new IllegalArgumentException("data must hold the picture");
            return new PictureRequest(bytes, displayName, album, mimeType);
        }
    }

    /** Throws IllegalArgumentException with the words for the caller when a field is unusable. */
    static Unread check(String data, String displayName, String album, String mimeType) {
        String type = mimeType == null ? JPEG : mimeType;
        if (!JPEG.equals(type)) throw new IllegalArgumentException("mimeType must be image/jpeg");
        String folder = album == null ? "" : safeSegment(album);
        if (folder.isEmpty()) throw new IllegalArgumentException("album must name a folder");
        if (data == null || data.trim().isEmpty()) throw new IllegalArgumentException("data must hold the picture");
        return new Unread(data, jpegName(displayName), folder, type);
    }

    static PictureRequest of(String data, String displayName, String album, String mimeType) {
        return check(data, displayName, album, mimeType).decode();
    }

    /**
     * One file name for a JPEG: characters that would reach another folder or that shared
     * storage refuses become "_", leading dots go (no hidden file, no "..") and the name ends in
     * .jpg or .jpeg.
     */
    static String jpegName(String raw) {
        String name = safeSegment(raw == null ? "" : raw);
        String lower = name.toLowerCase(java.util.Locale.ROOT);
        boolean hasExtension = lower.endsWith(".jpg") || lower.endsWith(".jpeg");
        String stem = hasExtension ? name.substring(0, name.lastIndexOf('.')) : name;
        String extension = hasExtension ? name.substring(name.lastIndexOf('.')) : ".jpg";
        stem = trimEnd(stem);
        if (stem.isEmpty()) stem = FALLBACK_STEM;
        int room = MAX_NAME_BYTES - utf8Length(extension);
        while (utf8Length(stem) > room) {
            stem = stem.substring(0, stem.offsetByCodePoints(stem.length(), -1));
        }
        return trimEnd(stem) + extension;
    }

    private static String safeSegment(String raw) {
        StringBuilder out = new StringBuilder();
        raw.codePoints().forEach(c -> {
            boolean refused = c < 0x20 || c == 0x7f || "/\\:*?\"<>|".indexOf(c) >= 0;
            out.appendCodePoint(refused ? '_' : Character.isWhitespace(c) ? ' ' : c);
        });
        String name = out.toString().trim().replaceAll(" {2,}", " ");
        int start = 0;
        while (start < name.length() && (name.charAt(start) == '.' || name.charAt(start) == ' ')) start++;
        return trimEnd(name.substring(start));
    }

    // Shared storage on older devices drops trailing dots and spaces, which would merge names.
    private static String trimEnd(String name) {
        int end = name.length();
        while (end > 0 && (name.charAt(end - 1) == '.' || name.charAt(end - 1) == ' ')) end--;
        return name.substring(0, end);
    }

    private static int utf8Length(String text) {
        return text.getBytes(StandardCharsets.UTF_8).length;
    }
}
