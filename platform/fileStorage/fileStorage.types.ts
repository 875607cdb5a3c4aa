// File storage the recorder and the recordings library work on. Paths are absolute texts with
// "/" between names ("/Download/Quillon/recordings/a.ogg"); a path that names "." or "..", has an
// empty name in it or a name with control characters is refused with an Error, so a typed name
// can never reach outside the storage.

/** Receives the fraction of a download done, from 0 to 1. */
export type DownloadProgress = (fractionDone: number) => void;

/** One entry of a folder listing. */
export type FolderEntry = { name: string; isFolder: boolean };

export type FileStorage = {
  /** The public Downloads folder as a path (web: "/Download" inside the browser's private file system). */
  downloadsFolder: string;
  /** Makes the folder and any missing parents; an existing folder is no failure. */
  makeFolder(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The folder's entries, in the order the platform lists them. */
  listFolder(path: string): Promise<FolderEntry[]>;
  /** Moves a file or folder to a path that is free; moving onto itself does nothing. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with its contents. */
  remove(path: string): Promise<void>;
  /**
   * Downloads url into folder/fileName, making the folder when missing. Resolves the saved path, or
   * null when the download fails (logged; a partial file is removed). Rejects a bad file name.
   */
  download(url: string, folder: string, fileName: string, onProgress: DownloadProgress): Promise<string | null>;
  /** A url the audio player can play for a stored file (native: file:// uri; web: an object URL). */
  playableUrl(path: string): Promise<string>;
  /** Lets go of a url from `playableUrl` once nothing plays it (web: frees the object URL). */
  releasePlayableUrl(url: string): void;
  /** The size of a stored file, in bytes. */
  sizeOf(path: string): Promise<number>;
  /** The bytes of a stored file. */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * Writes the parts one after another as the file, making its folder when missing and replacing
   * a file of that name; a write that fails leaves no partial file.
   */
  writeFile(path: string, parts: readonly Uint8Array[]): Promise<void>;
  /** Offers a stored file to the listener to keep or send: the share sheet on phones, a download on the web. */
  offerFile(path: string, mimeType: string): Promise<void>;
  /**
   * Asks that stored files be kept when the device runs short of space; true when they will be
   * (phones: always; web: the browser's persistent storage, which it may refuse).
   */
  keepStored(): Promise<boolean>;
  /** Asks for the media-library permission, prompting when unsettled; true when granted (web: always). */
  requestStoragePermission(): Promise<boolean>;
};
