package android.app;

import android.content.Context;
import android.content.Intent;

/** Host stand-in (public Android API shape): the intent it was started with. */
public class Activity extends Context {

    private Intent intent = new Intent(Intent.ACTION_MAIN);

    public Intent getIntent() {
        return intent;
    }

    public void setIntent(Intent newIntent) {
        intent = newIntent;
    }
}
