package id.sakuri.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import id.sakuri.app.notifications.NotificationCapturePlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plugins are registered before the bridge starts.
        registerPlugin(NotificationCapturePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
