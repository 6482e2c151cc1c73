package test.example.tavolaverde;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
