package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;
import androidx.appcompat.app.AppCompatActivity;
import java.util.HashMap;
import java.util.Map;

/**
 * Host stand-in for Capacitor's bridge, its glue to the WebView: only the members Plugin uses,
 * and calls run at once on the calling thread.
 */
public class Bridge {

    private final Map<String, PluginCall> savedCalls = new HashMap<>();
    private final CapConfig config;
    private PluginCall lastActivityCall;

    public Bridge(CapConfig config) {
        this.config = config;
    }

    public Context getContext() {
        throw new UnsupportedOperationException("No Android context on the host");
    }

    public AppCompatActivity getActivity() {
        throw new UnsupportedOperationException("No Android activity on the host");
    }

    public CapConfig getConfig() {
        return config;
    }

    public void execute(Runnable runnable) {
        runnable.run();
    }

    public void saveCall(PluginCall call) {
        savedCalls.put(call.getCallbackId(), call);
    }

    public PluginCall getSavedCall(String callbackId) {
        return callbackId == null ? null : savedCalls.get(callbackId);
    }

    public void releaseCall(PluginCall call) {
        releaseCall(call.getCallbackId());
    }

    public void releaseCall(String callbackId) {
        savedCalls.remove(callbackId);
    }

    PluginCall getPluginCallForLastActivity() {
        PluginCall call = lastActivityCall;
        lastActivityCall = null;
        return call;
    }

    void setPluginCallForLastActivity(PluginCall call) {
        lastActivityCall = call;
    }

    protected PluginCall getPermissionCall(String pluginId) {
        return null;
    }

    protected void savePermissionCall(PluginCall call) {}

    public <I, O> ActivityResultLauncher<I> registerForActivityResult(
        ActivityResultContract<I, O> contract,
        ActivityResultCallback<O> callback
    ) {
        // Plugin registers its permission callback on load; launching one is not possible here.
        return new ActivityResultLauncher<I>() {};
    }

    public void startActivityForPluginWithResult(PluginCall call, Intent intent, int requestCode) {
        throw new UnsupportedOperationException("No activities on the host");
    }

    protected boolean validatePermissions(Plugin plugin, PluginCall savedCall, Map<String, Boolean> permissions) {
        return true;
    }

    protected Map<String, PermissionState> getPermissionStates(Plugin plugin) {
        return new HashMap<>();
    }
}
