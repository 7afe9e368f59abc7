package com.qilanji.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
