package android.util;

/** Host stand-in (public Android API shape): decoding as the platform does, line breaks allowed. */
public final class Base64 {

    public static final int DEFAULT = 0;

    private Base64() {}

    public static byte[] decode(String str, int flags) {
        try {
            return java.util.Base64.getMimeDecoder().decode(str);
        } catch (IllegalArgumentException e) {
            throw new IllegalArgumentException("bad base-64", e);
        }
    }
}
