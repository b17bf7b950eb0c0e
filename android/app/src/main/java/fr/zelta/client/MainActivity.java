package fr.zelta.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
