import type { MiniGameApi } from "./MiniGameApi";

/** Files under the mini-game host's user-data folder, as folder + "/" + file (WeChat and ByteDance alike). */
export class MiniGameUserFiles {
  constructor(private readonly ctx: { readonly host: Pick<MiniGameApi, "env" | "getFileSystemManager"> | undefined }) {}

  private path(folder: string, file?: string): string {
    const base = `${this.ctx.host?.env.USER_DATA_PATH ?? ""}/${folder}`;
    return file === undefined ? base : `${base}/${file}`;
  }

  accessFile(folder: string, file: string, callback: (exists: boolean, path?: string) => void): void {
    this.access(this.path(folder, file), callback);
  }

  accessDirectory(folder: string, callback: (exists: boolean, path?: string) => void): void {
    this.access(this.path(folder), callback);
  }

  readFile(folder: string, file: string, callback: (ok: boolean, data?: string) => void): void {
    const fs = this.ctx.host?.getFileSystemManager();
    if (!fs) return callback(false);
    fs.readFile({ filePath: this.path(folder, file), encoding: "utf8", success: (r) => callback(true, r.data), fail: () => callback(false) });
  }

  /** Makes the folder first when it is missing; a folder that cannot be made gives no answer. */
  saveFile(folder: string, file: string, data: string, callback: (ok: boolean, path?: string) => void, encoding = "utf8"): void {
    const fs = this.ctx.host?.getFileSystemManager();
    if (!fs) return callback(false);
    const filePath = this.path(folder, file);
    const write = (): void =>
      fs.writeFile({ filePath, data, encoding, success: () => callback(true, filePath), fail: () => callback(false) });
    this.accessDirectory(folder, (exists) => {
      if (exists) write();
      else this.mkdir(folder, (made) => made && write());
    });
  }

  mkdir(folder: string, callback: (ok: boolean) => void): void {
    const fs = this.ctx.host?.getFileSystemManager();
    if (!fs) return callback(false);
    fs.mkdir({ dirPath: this.path(folder), recursive: true, success: () => callback(true), fail: () => callback(false) });
  }

  /** Removes the folder with all inside; calls back when done, whatever the outcome. */
  rmdir(folder: string, callback: () => void): void {
    const fs = this.ctx.host?.getFileSystemManager();
    if (!fs) return callback();
    fs.rmdir({ dirPath: this.path(folder), recursive: true, complete: () => callback() });
  }

  private access(path: string, callback: (exists: boolean, path?: string) => void): void {
    const fs = this.ctx.host?.getFileSystemManager();
    if (!fs) return callback(false, path);
    fs.access({ path, success: () => callback(true, path), fail: () => callback(false, path) });
  }
}
