import * as ExpoApplication from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { Config } from '../../../config/config';
import { installer } from '../../../platform/installer';
import { UpdateEntity } from '../update-entity';

/**
 * Makes a server-given text safe as one path segment: no separator and no "..", so a version or a
 * file name can never lead a download out of the update folder.
 */
export function pathSegment(text: string): string {
  let segment = text.replace(/[/\\]/g, '');
  for (let before = ''; before !== segment;) {
    before = segment;
    segment = segment.split('..').join('');
  }
  return segment;
}

export const CommonUtils = {
  /** The version name (1.2.0), not the build number. */
  async getVersionCode(): Promise<string> {
    const version = ExpoApplication.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
    console.log(`当前版本号：${version}`);
    return version;
  },

  getPackageName(): string {
    return (
      ExpoApplication.applicationId ??
      (Platform.OS === 'ios'
        ? Constants.expoConfig?.ios?.bundleIdentifier
        : Constants.expoConfig?.android?.package) ??
      ''
    );
  },

  /** Installs the package at path, or where the store delivers updates, opens the app's store page. */
  installAPP(path: string): void {
    const androidAppId = CommonUtils.getPackageName();
    const done = installer.downloadsPackage
      ? installer.installPackage(path)
      : installer.openAppStore({ appStoreId: Config.appStoreId, androidAppId });
    done.catch((error: unknown) => console.log(`安装失败：${String(error)}`));
  },

  currentTimeMillis(): number {
    return Date.now();
  },

  /**
   * The package's file name as the URL gives it, or a fresh "temp_" name. Only a name that ends in
   * ".apk" once stripped of separators and ".." is taken from the URL.
   */
  getApkNameByDownloadUrl(url: string | undefined): string {
    if (url) {
      const name = pathSegment(url.slice(url.lastIndexOf('/') + 1));
      if (name.endsWith('.apk') && name.length > '.apk'.length) return name;
    }
    return `temp_${CommonUtils.currentTimeMillis()}.apk`;
  },

  /** The package's place: the update folder, the version, the file name; none without a folder. */
  getApkFileByUpdateEntity(update: UpdateEntity): string | undefined {
    const name = CommonUtils.getApkNameByDownloadUrl(update.url);
    const folder = CommonUtils.getDownloadDirPath();
    if (folder === undefined) return undefined;
    const version = pathSegment(update.version ?? '');
    return version ? `${folder}/${version}/${name}` : `${folder}/${name}`;
  },

  getDownloadDirPath(): string | undefined {
    return installer.downloadDir();
  },
};
