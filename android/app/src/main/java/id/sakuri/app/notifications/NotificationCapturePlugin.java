package id.sakuri.app.notifications;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.provider.Settings;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import id.sakuri.app.capture.CapturedNotification;
import java.io.IOException;
import java.util.List;
import org.json.JSONException;

/** The app's side of the capture: whether access is granted, the settings to grant it, the queue. */
@CapacitorPlugin(name = "NotificationCapture")
public class NotificationCapturePlugin extends Plugin {
    @PluginMethod
    public void isAccessGranted(PluginCall call) {
        String self = getContext().getPackageName();
        JSObject result = new JSObject();
        result.put("granted", NotificationManagerCompat.getEnabledListenerPackages(getContext()).contains(self));
        call.resolve(result);
    }

    @PluginMethod
    public void openAccessSettings(PluginCall call) {
        try {
            getActivity().startActivity(new Intent(Settings.ACTION_NOTIFICATION_LISTENER_SETTINGS));
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("Pengaturan akses notifikasi tidak ada di HP ini.", e);
        }
    }

    @PluginMethod
    public void pending(PluginCall call) {
        try {
            JSArray notifications = new JSArray();
            for (CapturedNotification entry : CaptureQueue.get(getContext()).pending()) {
                JSObject item = new JSObject();
                item.put("id", entry.id);
                item.put("packageName", entry.packageName);
                item.put("title", entry.title);
                item.put("text", entry.text);
                item.put("postedAt", entry.postedAt);
                notifications.put(item);
            }
            JSObject result = new JSObject();
            result.put("notifications", notifications);
            call.resolve(result);
        } catch (IOException e) {
            call.reject("Antrean notifikasi tidak bisa dibaca.", e);
        }
    }

    @PluginMethod
    public void acknowledge(PluginCall call) {
        JSArray ids = call.getArray("ids");
        if (ids == null) {
            call.reject("Daftar id notifikasi tidak ada.");
            return;
        }
        try {
            List<String> taken = ids.toList();
            CaptureQueue.get(getContext()).acknowledge(taken);
            call.resolve();
        } catch (JSONException | IOException e) {
            call.reject("Antrean notifikasi tidak bisa diperbarui.", e);
        }
    }
}
