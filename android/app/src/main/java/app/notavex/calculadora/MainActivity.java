package app.notavex.calculadora;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(StatusBarColourPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
