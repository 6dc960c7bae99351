package fr.kivo.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
