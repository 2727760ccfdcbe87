package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.util.ArrayDeque;
import java.util.Arrays;
import java.util.Deque;
import java.util.HashMap;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;

/**
 * Host stand-in for Capacitor's bridge, its glue to the WebView: only the members Plugin uses,
 * and calls run at once on the calling thread. The system's permission dialog is played by the
 * test: {@link #answerPermissionRequest} grants or refuses what the plugin last asked for.
 */
public class Bridge {

    private final Set<String> grantedPermissions = new HashSet<>();
    private final Deque<String> permissionCallIds = new ArrayDeque<>();
    private String[] requestedPermissions;
    private ActivityResultCallback<Map<String, Boolean>> permissionCallback;

    private final Map<String, PluginCall> savedCalls = new HashMap<>();
    private final CapConfig config;
    private PluginCall lastActivityCall;

    public Bridge(CapConfig config) {
        this.config = config;
    }

    public Context getContext() {
        throw new UnsupportedOperationException("No Android context on the host");
    }

    private AppCompatActivity activity;

    /** The activity a test plays; without one, a plugin that asks for it fails as on no device. */
    public void setActivity(AppCompatActivity activity) {
        this.activity = activity;
    }

    public AppCompatActivity getActivity() {
        if (activity == null) throw new UnsupportedOperationException("No Android activity on the host");
        return activity;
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
        return getSavedCall(permissionCallIds.poll());
    }

    protected void savePermissionCall(PluginCall call) {
        if (call == null) return;
        permissionCallIds.add(call.getCallbackId());
        saveCall(call);
    }

    /** Android permission strings the app holds from the start, as if granted earlier. */
    public void grantPermissions(String... permissions) {
        grantedPermissions.addAll(Arrays.asList(permissions));
    }

    /** What the plugin's last permission request asked for, or null when it asked for nothing. */
    public String[] requestedPermissions() {
        return requestedPermissions;
    }

    /** The person's answer to the pending permission dialog: all granted, or all refused. */
    public void answerPermissionRequest(boolean granted) {
        if (permissionCallback == null || requestedPermissions == null) {
            throw new IllegalStateException("No permission request is pending");
        }
        Map<String, Boolean> answer = new LinkedHashMap<>();
        for (String permission : requestedPermissions) answer.put(permission, granted);
        if (granted) grantedPermissions.addAll(answer.keySet());
        ActivityResultCallback<Map<String, Boolean>> callback = permissionCallback;
        requestedPermissions = null;
        callback.onActivityResult(answer);
    }

    @SuppressWarnings("unchecked")
    public <I, O> ActivityResultLauncher<I> registerForActivityResult(
        ActivityResultContract<I, O> contract,
        ActivityResultCallback<O> callback
    ) {
        if (!(contract instanceof ActivityResultContracts.RequestMultiplePermissions)) {
            // Activities for a result cannot be started on the host.
            return new ActivityResultLauncher<I>() {};
        }
        return new ActivityResultLauncher<I>() {
            @Override
            public void launch(I input) {
                requestedPermissions = (String[]) input;
                permissionCallback = (ActivityResultCallback<Map<String, Boolean>>) callback;
            }
        };
    }

    public void startActivityForPluginWithResult(PluginCall call, Intent intent, int requestCode) {
        throw new UnsupportedOperationException("No activities on the host");
    }

    protected boolean validatePermissions(Plugin plugin, PluginCall savedCall, Map<String, Boolean> permissions) {
        return true;
    }

    protected Map<String, PermissionState> getPermissionStates(Plugin plugin) {
        Map<String, PermissionState> states = new HashMap<>();
        CapacitorPlugin annotation = plugin.getPluginHandle().getPluginAnnotation();
        if (annotation == null) return states;
        for (Permission permission : annotation.permissions()) {
            boolean held = grantedPermissions.containsAll(Arrays.asList(permission.strings()));
            states.put(permission.alias(), held ? PermissionState.GRANTED : PermissionState.PROMPT);
        }
        return states;
    }
}
