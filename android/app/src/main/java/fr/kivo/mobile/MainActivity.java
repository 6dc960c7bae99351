package fr.kivo.mobile;

import android.os.Bundle;
import android.os.SystemClock;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** However the start goes, the launch screen never stays longer. */
    private static final long LONGEST_LAUNCH_SCREEN_MS = 10_000;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The launch screen covers the web view until the application has painted its first page:
        // a returning user never sees a page that the opening then replaces.
        SplashScreen launchScreen = SplashScreen.installSplashScreen(this);
        long shownAt = SystemClock.uptimeMillis();
        launchScreen.setKeepOnScreenCondition(
            () -> !LaunchScreenPlugin.isReleased() && SystemClock.uptimeMillis() - shownAt < LONGEST_LAUNCH_SCREEN_MS
        );
        // The application's own plugins are registered before the bridge starts.
        registerPlugin(RawHttpPlugin.class);
        registerPlugin(LaunchScreenPlugin.class);
        super.onCreate(savedInstanceState);
        // A frame's full-screen request (the video player's button) needs a client that shows it.
        if (bridge != null) bridge.getWebView().setWebChromeClient(new FullScreenChromeClient(bridge));
    }
}
