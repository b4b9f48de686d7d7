import Foundation
import Capacitor

/// What @capacitor/device does not tell: the kernel's version text, the
/// "version" field of uname (src/platform/device/native.ts reads it).
@objc(DetalhesDispositivoPlugin)
public class DetalhesDispositivoPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DetalhesDispositivoPlugin"
    public let jsName = "DetalhesDispositivo"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "info", returnType: CAPPluginReturnPromise)
    ]

    @objc func info(_ call: CAPPluginCall) {
        var sistema = utsname()
        guard uname(&sistema) == 0 else {
            call.reject("uname falhou")
            return
        }
        let tamanho = MemoryLayout.size(ofValue: sistema.version)
        let kernel = withUnsafePointer(to: &sistema.version) { campo in
            campo.withMemoryRebound(to: CChar.self, capacity: tamanho) { String(cString: $0) }
        }
        call.resolve(["kernel": kernel])
    }
}
