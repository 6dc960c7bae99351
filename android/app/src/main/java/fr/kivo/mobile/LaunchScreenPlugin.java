package fr.kivo.mobile;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Lets the application say when its first page is painted, so that the launch screen can go. */
@CapacitorPlugin(name = "LaunchScreen")
public class LaunchScreenPlugin extends Plugin {

    private static volatile boolean released = false;

    static boolean isReleased() {
        return released;
    }

    @PluginMethod
    public void hide(PluginCall call) {
        released = true;
        call.resolve();
    }
}
