package com.velmora.kadrino.plugins;

import android.content.ContentResolver;
import android.content.Intent;
import android.net.Uri;
import android.os.Parcelable;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.Executor;
import java.util.concurrent.Executors;

/**
 * Hands photos shared into the app ("Share" → this app, one image or several) to the page. The
 * copies are made on a worker as soon as the intent arrives; the event is kept until the page
 * listens, so a share that starts the app reaches it once its code is up. The intent is cleared
 * once read, so an activity made again from it does not share the same photos twice.
 */
@CapacitorPlugin(name = "SharedPhotos")
public class SharedPhotosPlugin extends Plugin {

    static final String EVENT = "photosShared";
    static final String FOLDER = "shared-photos";

    private SharedPhotoIntake intake;
    private final Executor worker;

    public SharedPhotosPlugin() {
        this(null, Executors.newSingleThreadExecutor());
    }

    SharedPhotosPlugin(SharedPhotoIntake intake, Executor worker) {
        this.intake = intake;
        this.worker = worker;
    }

    @Override
    public void load() {
        if (intake == null) {
            ContentResolver resolver = getContext().getContentResolver();
            intake = new SharedPhotoIntake(
                new File(getContext().getCacheDir(), FOLDER),
                getContext().getPackageName(),
                (uri) -> resolver.openInputStream(Uri.parse(uri))
            );
        }
        Intent launch = getActivity().getIntent();
        if (receive(launch)) getActivity().setIntent(new Intent(Intent.ACTION_MAIN));
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        if (receive(intent)) getActivity().setIntent(new Intent(Intent.ACTION_MAIN));
    }

    /** Takes a share intent's photos on the worker; false when the intent is not a share of images. */
    boolean receive(Intent intent) {
        List<String> uris = sharedUris(intent);
        if (uris == null) return false;
        worker.execute(() -> {
            JSObject event;
            try {
                event = eventOf(intake.take(uris));
            } catch (RuntimeException e) {
                // Nothing on this thread may stop the app: the page hears of a share it cannot open.
                event = new JSObject();
                event.put("photos", new JSArray());
                JSArray refused = new JSArray();
                for (int i = 0; i < uris.size(); i++) refused.put(SharedPhotoIntake.REFUSED_UNREADABLE);
                event.put("refused", refused);
            }
            notifyListeners(EVENT, event, true);
        });
        return true;
    }

    /** The shared addresses of a SEND or SEND_MULTIPLE of images, or null for any other intent. */
    static List<String> sharedUris(Intent intent) {
        if (intent == null) return null;
        String action = intent.getAction();
        String type = intent.getType();
        if (type == null || !type.startsWith("image/")) return null;
        List<String> uris = new ArrayList<>();
        if (Intent.ACTION_SEND.equals(action)) {
            Parcelable stream = intent.getParcelableExtra(Intent.EXTRA_STREAM);
            if (stream instanceof Uri) uris.add(stream.toString());
        } else if (Intent.ACTION_SEND_MULTIPLE.equals(action)) {
            ArrayList<Parcelable> streams = intent.getParcelableArrayListExtra(Intent.EXTRA_STREAM);
            if (streams != null) for (Parcelable stream : streams) if (stream instanceof Uri) uris.add(stream.toString());
        } else {
            return null;
        }
        return uris;
    }

    static JSObject eventOf(SharedPhotoIntake.Result result) {
        JSArray photos = new JSArray();
        for (SharedPhotoIntake.Photo photo : result.photos) {
            JSObject entry = new JSObject();
            entry.put("path", photo.file.getAbsolutePath());
            entry.put("mimeType", photo.mimeType);
            entry.put("bytes", photo.bytes);
            photos.put(entry);
        }
        JSArray refused = new JSArray();
        for (String reason : result.refused) refused.put(reason);
        JSObject event = new JSObject();
        event.put("photos", photos);
        event.put("refused", refused);
        return event;
    }
}
