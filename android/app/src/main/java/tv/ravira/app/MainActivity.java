package tv.ravira.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
