// The views over the Drive side of the session.
export { SyncBanner } from "./SyncBanner.tsx";
export { DriveProjects, type DriveProjectsProps } from "./DriveProjects.tsx";
export { bannerModel, NOTICE_TONES, CONFLICT_ANSWERS, resolutionFor, remoteLine } from "./banner-model.ts";
