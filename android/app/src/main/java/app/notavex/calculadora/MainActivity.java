package app.notavex.calculadora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
