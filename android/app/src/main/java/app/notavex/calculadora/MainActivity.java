package app.notavex.calculadora;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(StatusBarColourPlugin.class);
        // Restored after the process was killed: Android hands back the intent of the first
        // start, whose shortcut was opened then. Bridge reads its URL while super.onCreate runs
        // (as the launch URL and as an appUrlOpen), so it goes before, or the calculator opens
        // again on a return through Recents.
        Intent start = getIntent();
        if (savedInstanceState != null && start != null && start.getData() != null) {
            setIntent(new Intent(start).setData(null));
        }
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        // BridgeActivity does not keep it: getIntent() would still give the first start's.
        setIntent(intent);
    }
}
