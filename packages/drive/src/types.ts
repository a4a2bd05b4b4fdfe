// The records the Drive code passes around: the transport, the session every request
// needs, Drive's file metadata, the signed-in account and the device's file memory.

export type HttpMethod = "GET" | "POST" | "PATCH" | "DELETE";

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body?: string | Uint8Array;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Sends one request; raises only when no whole reply arrives. A reply of any status is returned. */
export type DriveHttp = (request: HttpRequest) => Promise<HttpResponse>;

/** What every Drive request needs. */
export interface DriveSession {
  http: DriveHttp;
  accessToken: string;
  /** The Drive API host; Google's when absent. */
  driveHost?: string;
  /** Gets a new access token into `accessToken` after Drive refused the held one. */
  renew?(): Promise<void>;
}

/** Drive's metadata of one file, normalised. */
export interface DriveFile {
  id: string;
  name: string;
  headRevisionId: string | null;
  modifiedTime: string;
  trashed: boolean;
  size: number | null;
  /** The project id in the file's app properties; null or absent when the file carries none or it was not read. */
  projectId?: string | null;
}

export interface AccountInfo {
  displayName: string | null;
  emailAddress: string | null;
  photoLink: string | null;
}

/** Random bytes and SHA-256 from the platform. */
export interface DriveCrypto {
  randomBytes(n: number): Uint8Array;
  sha256(bytes: Uint8Array): Promise<Uint8Array>;
}

/** A signed-in Drive user. */
export interface DriveAccount {
  /** A session whose access token has more than a minute left. */
  session(): Promise<DriveSession>;
  /** The id of the app folder, found or created on first use. */
  folder(): Promise<string>;
}

/** The Drive file and head revision last uploaded or opened on this device. */
export interface ProjectFileEntry {
  fileId: string;
  headRevisionId: string | null;
  /** The history seq of the working copy that file holds, when known. */
  uploadedSeq?: number;
}

/** The device's memory of which Drive file holds which project. */
export interface ProjectFileMemory {
  remember(projectId: string, fileId: string, headRevisionId: string | null, uploadedSeq?: number): Promise<void>;
  recall(projectId: string): Promise<ProjectFileEntry | null>;
  /** Drops every project entry that holds that file. */
  forgetFile(fileId: string): Promise<void>;
  /** Project id to entry. */
  all(): Promise<Record<string, ProjectFileEntry>>;
}
