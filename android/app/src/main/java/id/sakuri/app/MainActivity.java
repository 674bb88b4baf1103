package id.sakuri.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
