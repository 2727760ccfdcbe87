package com.velmora.kadrino.plugins;

import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.Bridge;
import com.getcapacitor.CapConfig;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.PluginMethodHandle;
import com.getcapacitor.PluginResult;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;
import java.util.TreeSet;
import java.util.concurrent.Executor;
import org.json.JSONObject;

/** Loads a plugin through Capacitor's own handle and calls it as the bridge would. */
final class PluginHarness {

    /** One answer of a call: data when resolved, message and code when rejected. */
    static final class Answer {

        final JSObject data;
        final String message;
        final String code;

        Answer(PluginResult success, PluginResult error) throws org.json.JSONException {
            this.data = success == null ? null : new JSObject(success.toString());
            JSObject failure = error == null ? null : new JSObject(error.toString());
            this.message = failure == null ? null : failure.optString("message", null);
            this.code = failure == null ? null : failure.optString("code", null);
        }

        boolean resolved() {
            return data != null;
        }

        @Override
        public String toString() {
            return resolved() ? "resolved " + data : "rejected " + code + ": " + message;
        }
    }

    /** Runs what the plugin hands to its worker only when told to. */
    static final class QueuedWorker implements Executor {

        private final List<Runnable> queue = new ArrayList<>();

        @Override
        public void execute(Runnable task) {
            queue.add(task);
        }

        int pending() {
            return queue.size();
        }

        void runAll() {
            while (!queue.isEmpty()) queue.remove(0).run();
        }
    }

    static final Executor DIRECT = Runnable::run;

    final Bridge bridge;
    final PluginHandle handle;
    final List<Answer> answers = new ArrayList<>();
    private int nextCallback = 1;

    PluginHarness(Plugin plugin) throws Exception {
        this(plugin, new CapConfig());
    }

    PluginHarness(Plugin plugin, CapConfig config) throws Exception {
        this(plugin, config, null);
    }

    /** With the activity the plugin finds when it loads (its launch intent, say). */
    PluginHarness(Plugin plugin, AppCompatActivity activity) throws Exception {
        this(plugin, new CapConfig(), activity);
    }

    private PluginHarness(Plugin plugin, CapConfig config, AppCompatActivity activity) throws Exception {
        bridge = new Bridge(config);
        bridge.setActivity(activity);
        handle = new PluginHandle(bridge, plugin);
    }

    /** The @PluginMethod names the plugin itself declares (Plugin's own listener methods aside). */
    Set<String> methodNames() {
        Set<String> names = new TreeSet<>();
        for (PluginMethodHandle method : handle.getMethods()) {
            if (method.getMethod().getDeclaringClass() == handle.getPluginClass()) names.add(method.getName());
        }
        return names;
    }

    /** Invokes a method by name; answers the call's answer, or null while it is still running. */
    Answer call(String method, JSONObject options) throws Exception {
        int before = answers.size();
        MessageHandler messages = new MessageHandler() {
            @Override
            public void sendResponseMessage(PluginCall call, PluginResult success, PluginResult error) {
                try {
                    answers.add(new Answer(success, error));
                } catch (org.json.JSONException e) {
                    throw new AssertionError(e);
                }
            }
        };
        JSObject data = JSObject.fromJSONObject(options);
        PluginCall call = new PluginCall(messages, handle.getId(), String.valueOf(nextCallback++), method, data);
        handle.invoke(method, call);
        return answers.size() > before ? answers.get(before) : null;
    }

    Answer last() {
        return answers.isEmpty() ? null : answers.get(answers.size() - 1);
    }

    static JSONObject json(Object... keysAndValues) throws Exception {
        JSONObject object = new JSONObject();
        for (int i = 0; i < keysAndValues.length; i += 2) object.put((String) keysAndValues[i], keysAndValues[i + 1]);
        return object;
    }
}
