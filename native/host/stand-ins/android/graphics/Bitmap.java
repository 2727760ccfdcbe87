package android.graphics;

/** Host stand-in (public Android API shape, no behaviour). */
public final class Bitmap {}
