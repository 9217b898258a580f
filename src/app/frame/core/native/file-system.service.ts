import { Injectable, inject } from '@angular/core';
import { DesktopBridge, FileOpResult } from '../platform/desktop-bridge';
import { NativeBackEndService } from './native-back-end';
import { FILE_SYSTEM_PLUGIN, FileSystemPlugin } from './native-plugins';

/** The reason every file operation gives where neither shell offers files. */
export const FILE_SERVICE_UNAVAILABLE =
  'Serviciul de fișiere nu este disponibil pe această platformă';

/** The encoding the file operations use when the caller names none. */
export const DEFAULT_FILE_ENCODING = 'utf8';

/** The operations that take a path alone. */
type PathOp =
  | 'fileExists'
  | 'dirExists'
  | 'createDir'
  | 'readFileAsBase64'
  | 'deleteFile'
  | 'deleteDir'
  | 'getFileInfo';

/**
 * Files and folders of the terminal, through the desktop shell's bridge or the Android
 * application's "FileSystem" plugin. No operation throws for a missing platform: it answers
 * with the not-available result instead.
 */
@Injectable({ providedIn: 'root' })
export class FileSystemService extends NativeBackEndService {
  private readonly plugin = inject(FILE_SYSTEM_PLUGIN);

  constructor() {
    super('fileExists');
  }

  fileExists(path: string): Promise<FileOpResult> {
    return this.onPath('fileExists', path);
  }

  dirExists(path: string): Promise<FileOpResult> {
    return this.onPath('dirExists', path);
  }

  createDir(path: string): Promise<FileOpResult> {
    return this.onPath('createDir', path);
  }

  /** Creates the folders that would hold the file at `path` (not the file itself). */
  createPath(path: string): Promise<FileOpResult> {
    return this.run(
      (b) => b.createPath?.(path),
      (p) => p.createDir({ path: parentFolder(path) }),
    );
  }

  createFile(
    path: string,
    content: string,
    encoding = DEFAULT_FILE_ENCODING,
  ): Promise<FileOpResult> {
    return this.run(
      (b) => b.createFile?.(path, content, encoding),
      (p) => p.createFile({ path, content, encoding }),
    );
  }

  /** The file's text in `data`. */
  readFile(path: string, encoding = DEFAULT_FILE_ENCODING): Promise<FileOpResult> {
    return this.run(
      (b) => b.readFile?.(path, encoding),
      (p) => p.readFile({ path, encoding }),
    );
  }

  /** The file's bytes as Base64 text in `data`. */
  readFileAsBase64(path: string): Promise<FileOpResult> {
    return this.onPath('readFileAsBase64', path);
  }

  deleteFile(path: string): Promise<FileOpResult> {
    return this.onPath('deleteFile', path);
  }

  deleteDir(path: string): Promise<FileOpResult> {
    return this.onPath('deleteDir', path);
  }

  /** The folder's entries (`DirectoryEntry`) in `data`. */
  listDir(path: string): Promise<FileOpResult> {
    return this.run(
      (b) => b.listDir?.(path),
      async (p) => parseListing(await p.listDir({ path })),
    );
  }

  copyFile(source: string, destination: string): Promise<FileOpResult> {
    return this.run(
      (b) => b.copyFile?.(source, destination),
      (p) => p.copyFile({ source, dest: destination }),
    );
  }

  moveFile(source: string, destination: string): Promise<FileOpResult> {
    return this.run(
      (b) => b.moveFile?.(source, destination),
      (p) => p.moveFile({ source, dest: destination }),
    );
  }

  getFileInfo(path: string): Promise<FileOpResult> {
    return this.onPath('getFileInfo', path);
  }

  appendFile(
    path: string,
    content: string,
    encoding = DEFAULT_FILE_ENCODING,
  ): Promise<FileOpResult> {
    return this.run(
      (b) => b.appendFile?.(path, content, encoding),
      (p) => p.appendFile({ path, content, encoding }),
    );
  }

  /** The Android application's folders; null elsewhere, the desktop shell included. */
  async getAppPaths(): Promise<unknown> {
    if (!this.isAndroidAvailable()) return null;
    const answer = await this.plugin.getAppPaths();
    return answer?.success && answer.data ? answer.data : null;
  }

  /** An operation on `path` alone, which both shells name alike. */
  private onPath(op: PathOp, path: string): Promise<FileOpResult> {
    return this.run(
      (b) => b[op]?.(path),
      (p) => p[op]({ path }),
    );
  }

  /** A bridge that lacks the named function answers like a missing platform. */
  private async run(
    desktopCall: (bridge: DesktopBridge) => Promise<FileOpResult> | undefined,
    androidCall: (plugin: FileSystemPlugin) => Promise<FileOpResult>,
  ): Promise<FileOpResult> {
    const bridge = this.desktopBridge();
    if (bridge) return (await desktopCall(bridge)) ?? unavailable();
    if (this.isAndroidAvailable()) return androidCall(this.plugin);
    return unavailable();
  }
}

function unavailable(): FileOpResult {
  return { success: false, error: FILE_SERVICE_UNAVAILABLE };
}

/** The text before the last "/" of a path. */
function parentFolder(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

/** The Android plugin may hand a listing over as JSON text. */
function parseListing(result: FileOpResult): FileOpResult {
  if (!result?.success || typeof result.data !== 'string') return result;
  try {
    return { ...result, data: JSON.parse(result.data) };
  } catch {
    return result;
  }
}
