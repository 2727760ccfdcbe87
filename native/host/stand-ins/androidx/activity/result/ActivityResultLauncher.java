package androidx.activity.result;

/** Host stand-in (public AndroidX API shape). */
public abstract class ActivityResultLauncher<I> {

    public void launch(I input) {
        throw new UnsupportedOperationException("stand-in");
    }
}
