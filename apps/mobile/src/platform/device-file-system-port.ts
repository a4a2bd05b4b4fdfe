// The device's file system as the app uses it: expo-file-system on the phone; the browser
// build takes device-file-system-port.web.ts instead. Import it without its extension so
// Metro can choose the platform's file.
export { expoFileSystemPort as deviceFileSystemPort } from "./expo-file-system-port.ts";
