package com.Velmora.kadrinodesign22;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
