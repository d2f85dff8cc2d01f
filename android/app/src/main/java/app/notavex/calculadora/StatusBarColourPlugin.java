package app.notavex.calculadora;

import android.graphics.Color;
import android.os.Build;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The colour the window draws behind the status bar. Below Android 15 the web view sits under
 * the bar, which shows the theme's colour (the splash's) until the app sets its app bar's. From
 * 15 the page itself is drawn behind the bar, and there is nothing to set.
 */
@CapacitorPlugin(name = "StatusBarColour")
public class StatusBarColourPlugin extends Plugin {

    // Deprecated from Android 15, where it is not called.
    @SuppressWarnings("deprecation")
    @PluginMethod
    public void set(PluginCall call) {
        String colour = call.getString("colour");
        final int parsed;
        try {
            parsed = Color.parseColor(colour);
        } catch (IllegalArgumentException | NullPointerException ex) {
            call.reject("Not a colour: " + colour);
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM) {
            call.resolve();
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                getActivity().getWindow().setStatusBarColor(parsed);
                call.resolve();
            });
    }
}
