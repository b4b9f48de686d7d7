// Capacitor's Preferences plugin has a web implementation on localStorage
// (keys prefixed with "CapacitorStorage."); the same class serves browsers.
export { CapacitorPreferences as WebPreferences } from "./native";
