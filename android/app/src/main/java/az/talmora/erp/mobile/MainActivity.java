package az.talmora.erp.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
