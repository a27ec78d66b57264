/**
 * The runtime's files and the app itself: downloads into the downloads area ("_downloads/") and the
 * documents area ("_doc/"), lookup there, installing an update package, restart, quit, the version.
 * Paths start with one of the two areas; a path with a ".." segment is refused.
 */

export type SystemName = 'android' | 'ios' | 'web'

export interface DownloadResult {
  /** The HTTP status of the download; 0 when no answer came. Only a 2xx download is kept. */
  status: number
  /** Where the file was put. */
  path: string
}

/**
 * How a file operation failed. `code` -1: a path outside the areas or with a ".." segment;
 * -4: no such file; other codes are the installer's own.
 */
export interface FilesError {
  code: number
  /** A short Chinese sentence a screen may show; the raw platform message goes to the console only. */
  message: string
}

export interface AppVersion {
  version: string
  build: number
}

export interface Files {
  /**
   * Downloads `url` to `target`: a file path, or a folder ending in "/" to which the address's last
   * segment is added. Resolves with the status also when the server refuses or cannot be reached.
   */
  download(url: string, target: string): Promise<DownloadResult>
  exists(path: string): Promise<boolean>
  /** An address of the file that an <img> can show; rejects when there is no such file. */
  readUrl(path: string): Promise<string>
  /** Deletes the file; a missing file is no error. */
  remove(path: string): Promise<void>
  /** Installs an update package; rejects with a FilesError carrying the installer's code and message. */
  installPackage(path: string): Promise<void>
  /** Restarts the client. */
  restart(): void
  /** Quits the client; where the platform cannot quit (a browser page), the client stays as it is. */
  quit(): void
  /** The client's own resource version. */
  appVersion(): AppVersion
  systemName(): SystemName
}
