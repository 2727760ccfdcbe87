package com.flurry.android;

import android.content.Context;

/** Host stand-in for the analytics SDK's entry point (its public API shape, no behaviour). */
public final class FlurryAgent {

    private FlurryAgent() {}

    public static void setUserId(String userId) {
        throw new UnsupportedOperationException("stand-in");
    }

    public static class Builder {

        public Builder withLogEnabled(boolean enabled) {
            return this;
        }

        public void build(Context context, String apiKey) {
            throw new UnsupportedOperationException("stand-in");
        }
    }
}
