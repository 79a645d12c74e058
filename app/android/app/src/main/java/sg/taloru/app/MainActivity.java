package sg.taloru.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
