package de.vyn.vizidev;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
