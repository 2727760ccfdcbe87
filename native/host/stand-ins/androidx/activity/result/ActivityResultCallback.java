package androidx.activity.result;

/** Host stand-in (public AndroidX API shape). */
public interface ActivityResultCallback<O> {
    void onActivityResult(O result);
}
