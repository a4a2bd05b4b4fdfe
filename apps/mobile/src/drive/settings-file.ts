// "drive.json" in the app's documents folder, over the file-system port. A write goes to
// a sibling first and is then moved over the file, so a stop never leaves half a file.
import { DRIVE_SETTINGS_FILE, DriveSettingsFile, type SettingsFilePort } from "@corvane/drive";
import type { FileSystemPort } from "../platform/file-system-port.ts";

export function fileSystemSettingsPort(fs: FileSystemPort): SettingsFilePort {
  const folder = () => fs.documentsFolder();
  const file = () => fs.join(folder(), DRIVE_SETTINGS_FILE);
  return {
    async read() {
      const path = file();
      return (await fs.fileExists(path)) ? fs.readFile(path) : null;
    },
    async write(bytes) {
      await fs.createFolder(folder());
      const part = fs.join(folder(), DRIVE_SETTINGS_FILE + ".part");
      await fs.writeFile(part, bytes);
      await fs.moveFile(part, file());
    },
  };
}

export function driveSettingsFile(fs: FileSystemPort): DriveSettingsFile {
  return new DriveSettingsFile(fileSystemSettingsPort(fs));
}
