package app.quenlow;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
