/**
 * The browser installs nothing: a downloaded package is handed to the browser as a download of
 * its own, which the user opens on the device it is meant for.
 */
import { downloadedBlob } from '../service/download-target.web';
import type { Installer } from './installer';

export const installer: Installer = {
  downloadsPackage: true,

  downloadDir() {
    return 'downloads';
  },

  fileExists(path) {
    return downloadedBlob(path) !== undefined;
  },

  prepareFolder() {},

  async installPackage(path) {
    const blob = downloadedBlob(path);
    if (!blob) throw new Error(`nothing was downloaded to ${path}`);
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = path.slice(path.lastIndexOf('/') + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
  },

  async openAppStore() {},
};
