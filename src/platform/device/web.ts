export { CapacitorDeviceInfo as WebDeviceInfo } from "./native";
