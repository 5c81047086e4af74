import { Config } from '../../config/config';
import { AppContext, getRootContext } from '../../providers/app-context';
import { installer } from '../../platform/installer';
import { DioManager } from '../../service/dio-manager';
import { ShowFuns } from '../show-funs';
import { Colors } from '../theme';
import { DownloadProgress, openUpdateDialog, UpdateDialogHandle } from './update-dialog';
import { UpdateEntity } from './update-entity';
import { CommonUtils } from './utils/common';

let topContext: AppContext | undefined;

/**
 * The app's own context, taken at its first read and kept: a download outlives the page that
 * started the check, and its reply and the check after it must not depend on that page.
 */
export function context(): AppContext {
  topContext ??= getRootContext();
  return topContext;
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * An update package is only fetched over https: anyone on the way could swap a package fetched in
 * the clear. The developer's own machine is the one exception (the local server speaks plain http).
 */
export function isSecureDownload(address: string): boolean {
  if (address.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(address, Config.baseUrl);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && loopbackHosts.has(url.hostname);
}

/** The fraction a download shows; a total the server did not tell gives none. */
export function downloadFraction(received: number, total: number): DownloadProgress | undefined {
  if (!(total > 0)) return 'unknown';
  const progress = received / total;
  // A little past 1 is rounding in the byte counts; well past it, the total was wrong.
  if (progress > 1.0001) return undefined;
  return Math.min(1, progress);
}

type DownloadUpdate = (received: number, total: number) => void;

/** Offers one newer version in the update dialog, and downloads and installs it on request. */
export class UpdatePrompter {
  private dialog: UpdateDialogHandle | undefined;
  private apkFile: string | undefined;
  private downloading = false;

  constructor(
    readonly updateEntity: UpdateEntity,
    private readonly onInstall: (path: string) => void,
    /** Checks for the update again once its package is downloaded. */
    private readonly checkAgain: () => void,
  ) {}

  show(_context: AppContext): void {
    if (this.dialog?.isOpen) return;
    const title = `是否升级到${this.updateEntity.version ?? ''}版本？`;
    if (installer.downloadsPackage) {
      this.apkFile = CommonUtils.getApkFileByUpdateEntity(this.updateEntity);
      // Without a folder to download into there is nothing to offer.
      if (this.apkFile === undefined) return;
    }
    const downloaded = this.apkFile !== undefined && installer.fileExists(this.apkFile);
    this.dialog = openUpdateDialog({
      title,
      content: this.getUpdateContent(),
      buttonText: downloaded ? '安装' : '升级',
      onButton: downloaded ? () => this.doInstall() : () => void this.onUpdate(),
      forced: this.updateEntity.enforce === '1',
      themeColor: Colors.updateTheme,
      progressTrackColor: Colors.updateTrack,
    });
  }

  getUpdateContent(): string {
    const { size, desc } = this.updateEntity;
    return size ? `新版本大小：${size}\n${desc ?? ''}` : (desc ?? '');
  }

  async onUpdate(): Promise<void> {
    if (!installer.downloadsPackage || this.apkFile === undefined) {
      this.doInstall();
      return;
    }
    if (this.downloading) return;
    const url = this.updateEntity.url ?? '';
    const path = this.apkFile;
    if (!isSecureDownload(url)) {
      this.downloadFailed();
      return;
    }

    this.downloading = true;
    let failed = false;
    const onProgress: DownloadUpdate = (received, total) => {
      const fraction = downloadFraction(received, total);
      if (fraction === undefined) return;
      this.dialog?.update(fraction);
    };
    try {
      installer.prepareFolder(path);
      await new DioManager(context()).downloadFile(
        url,
        path,
        () => {},
        () => {
          failed = true;
        },
        onProgress,
      );
    } catch {
      failed = true;
    } finally {
      this.downloading = false;
    }

    if (failed) {
      this.downloadFailed();
      return;
    }
    this.dialog?.close();
    // The new check finds the file and offers "安装" should the user back out of the installer.
    this.checkAgain();
    this.doInstall();
  }

  doInstall(): void {
    this.onInstall(this.apkFile ?? this.updateEntity.url ?? '');
  }

  private downloadFailed(): void {
    ShowFuns.toast('下载失败！');
    this.dialog?.close();
  }
}
