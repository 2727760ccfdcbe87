package com.velmora.kadrino.plugins;

import android.content.Context;
import com.flurry.android.FlurryAgent;

final class FlurryAnalyticsSdk implements AnalyticsSdk {

    private final Context context;

    FlurryAnalyticsSdk(Context context) {
        this.context = context;
    }

    @Override
    public void start(String key) {
        new FlurryAgent.Builder().withLogEnabled(false).build(context, key);
    }

    @Override
    public void setUserId(String userId) {
        FlurryAgent.setUserId(userId);
    }
}
