package com.velmora.kadrino.plugins;

/** The native analytics SDK as the channel uses it. */
interface AnalyticsSdk {
    /** Starts the SDK with the app's key; called once, before any other call. */
    void start(String key);

    void setUserId(String userId);
}
