package androidx.activity.result;

/** Host stand-in (public AndroidX API shape, no behaviour). */
public final class ActivityResult {}
