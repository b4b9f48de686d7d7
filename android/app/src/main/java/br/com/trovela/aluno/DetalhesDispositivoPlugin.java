package br.com.trovela.aluno;

import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What @capacitor/device does not tell: the processor ABIs this device
 * supports, preferred first (src/platform/device/native.ts reads it).
 */
@CapacitorPlugin(name = "DetalhesDispositivo")
public class DetalhesDispositivoPlugin extends Plugin {

    @PluginMethod
    public void info(PluginCall call) {
        JSArray abis = new JSArray();
        for (String abi : Build.SUPPORTED_ABIS) {
            abis.put(abi);
        }
        JSObject ret = new JSObject();
        ret.put("abis", abis);
        call.resolve(ret);
    }
}
