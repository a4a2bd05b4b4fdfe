// The photo gallery on the phone, over expo-media-library. Never imported by Node tests.
import { Asset, requestPermissionsAsync } from "expo-media-library";
import type { GalleryPort } from "./ports";

export const mediaLibraryGallery: GalleryPort = {
  requestPermission: async () => {
    // Adding a file needs write access to photos only.
    const answer = await requestPermissionsAsync(true, ["photo"]);
    return answer.granted;
  },
  save: async (file) => {
    await Asset.create(file);
  },
};
