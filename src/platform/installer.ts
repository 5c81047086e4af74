/**
 * Installing an update: on Android the downloaded APK goes to the system installer; on iOS the
 * App Store page of the app opens. The browser build has its own file beside this one.
 */
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

export interface Installer {
  /** True where the app downloads the new package itself; false where a store delivers it. */
  readonly downloadsPackage: boolean;
  /** The folder update packages are kept in, without a trailing "/"; none where there is none. */
  downloadDir(): string | undefined;
  fileExists(path: string): boolean;
  /** Makes the folders a download to `path` will be written into. */
  prepareFolder(path: string): void;
  /** Hands a downloaded package to whatever installs it here. */
  installPackage(path: string): Promise<void>;
  openAppStore(options: { appStoreId: string; androidAppId: string }): Promise<void>;
}

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our file through its content URI.
const grantRead = 1;
const apkType = 'application/vnd.android.package-archive';

const withoutTrailingSlash = (uri: string) => uri.replace(/\/+$/, '');

export function appStoreUrl(appStoreId: string): string | undefined {
  return /^\d+$/.test(appStoreId) ? `https://apps.apple.com/app/id${appStoreId}` : undefined;
}

export const installer: Installer = {
  downloadsPackage: Platform.OS === 'android',

  downloadDir() {
    // The app's own storage: no other app can swap the package between download and install.
    const folder = Paths.document;
    return folder.exists ? withoutTrailingSlash(folder.uri) : undefined;
  },

  fileExists(path) {
    try {
      return new File(path).exists;
    } catch {
      return false;
    }
  },

  prepareFolder(path) {
    new File(path).parentDirectory.create({ intermediates: true, idempotent: true });
  },

  async installPackage(path) {
    const { contentUri } = new File(path);
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      flags: grantRead,
      type: apkType,
    });
  },

  async openAppStore({ appStoreId }) {
    const url = appStoreUrl(appStoreId);
    if (!url) {
      console.log(`App Store id is not set: ${appStoreId}`);
      return;
    }
    await Linking.openURL(url);
  },
};
