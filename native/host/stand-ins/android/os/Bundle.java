package android.os;

import java.util.HashMap;
import java.util.Map;

/** Host stand-in (public Android API shape): a plain map of texts. */
public class Bundle {

    private final Map<String, String> texts = new HashMap<>();

    public void putString(String key, String value) {
        texts.put(key, value);
    }

    public String getString(String key) {
        return texts.get(key);
    }
}
