package com.zenvatro.vorana;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
