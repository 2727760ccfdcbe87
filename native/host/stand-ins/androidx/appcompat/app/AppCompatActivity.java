package androidx.appcompat.app;

import android.app.Activity;

/** Host stand-in (public AndroidX API shape, no behaviour). */
public class AppCompatActivity extends Activity {}
