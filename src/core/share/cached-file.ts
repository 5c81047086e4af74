import { bytesToHex } from '@noble/hashes/utils.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { Directory, File, Paths } from 'expo-file-system';

import { utf8Bytes } from '../bytes';

const cacheFolder = 'shared-pictures';

/**
 * A network picture as a local file: the copy kept from an earlier download when there is one,
 * else a fresh download that is then kept. The file is named by a hash of its URL.
 */
export async function cachedFileUri(url: string): Promise<string> {
  const folder = new Directory(Paths.cache, cacheFolder);
  const file = new File(folder, bytesToHex(sha1(utf8Bytes(url))));
  if (file.exists && (file.size ?? 0) > 0) return file.uri;
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const downloaded = await File.downloadFileAsync(url, file, { idempotent: true });
  return downloaded.uri;
}
