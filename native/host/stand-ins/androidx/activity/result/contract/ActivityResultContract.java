package androidx.activity.result.contract;

/** Host stand-in (public AndroidX API shape, no behaviour). */
public abstract class ActivityResultContract<I, O> {}
