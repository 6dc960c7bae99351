package fr.kivo.mobile;

import android.content.pm.ActivityInfo;
import android.graphics.Color;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import androidx.activity.OnBackPressedCallback;
import androidx.appcompat.app.AppCompatActivity;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;

/**
 * Capacitor's chrome client hides a frame's full-screen view as soon as it is asked for, so a video
 * player's full-screen button does nothing. This one lays the view over the whole window, without
 * system bars and free to turn to landscape, until the page or the back key leaves it.
 */
public class FullScreenChromeClient extends BridgeWebChromeClient {

    private final AppCompatActivity activity;
    private View customView;
    private CustomViewCallback customViewCallback;
    private int orientationBefore;

    // Registered after the bridge's own back handler, so it runs first while it is enabled.
    private final OnBackPressedCallback leaveOnBack = new OnBackPressedCallback(false) {
        @Override
        public void handleOnBackPressed() {
            onHideCustomView();
        }
    };

    public FullScreenChromeClient(Bridge bridge) {
        super(bridge);
        this.activity = bridge.getActivity();
        activity.getOnBackPressedDispatcher().addCallback(activity, leaveOnBack);
    }

    @Override
    public void onShowCustomView(View view, CustomViewCallback callback) {
        if (customView != null) {
            callback.onCustomViewHidden();
            return;
        }
        customView = view;
        customViewCallback = callback;
        orientationBefore = activity.getRequestedOrientation();
        view.setBackgroundColor(Color.BLACK);
        decor().addView(view, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        WindowInsetsControllerCompat bars = systemBars();
        bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        bars.hide(WindowInsetsCompat.Type.systemBars());
        activity.setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR);
        leaveOnBack.setEnabled(true);
    }

    @Override
    public void onHideCustomView() {
        // Also called back by the web view once the callback below has told it the view is gone.
        if (customView == null) return;
        View view = customView;
        CustomViewCallback callback = customViewCallback;
        customView = null;
        customViewCallback = null;
        leaveOnBack.setEnabled(false);
        decor().removeView(view);
        systemBars().show(WindowInsetsCompat.Type.systemBars());
        activity.setRequestedOrientation(orientationBefore);
        callback.onCustomViewHidden();
    }

    private ViewGroup decor() {
        return (ViewGroup) activity.getWindow().getDecorView();
    }

    private WindowInsetsControllerCompat systemBars() {
        return WindowCompat.getInsetsController(activity.getWindow(), activity.getWindow().getDecorView());
    }
}
