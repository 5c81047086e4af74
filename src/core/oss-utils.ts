import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { getRandomBytes } from 'expo-crypto';

import { Config } from '../config/config';
import { bytesToBase64, utf8Bytes } from './bytes';
import { postMultipart, SendProgress } from './upload/form-post';
import { baseName, UploadFile } from './upload/upload-media';

/** Every object the app writes lives under this folder of the bucket. */
const keyPrefix = 'larchmere/';
/** Files from 0 to 1000 MiB; videos are compressed before they come here. */
const maxUploadBytes = 1048576000;
/** How long a policy made without a fixed expiry stays valid. */
const policyLifetimeMs = 60 * 60 * 1000;

const keyLetters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
// The largest multiple of 52 below 256: bytes above it are drawn again, so every letter is as likely.
const fairByteLimit = 256 - (256 % keyLetters.length);

// The byte helpers live apart, so that code at start-up can use them without the signing.
export { bytesToBase64, utf8Bytes } from './bytes';

/**
 * The policy document, on one line and spaced exactly as the store has always been sent it.
 * The expiry is the build's fixed setting, or an hour from `now` when none is set.
 */
export function policyDocument(
  now: Date = new Date(),
  expiration: string = Config.oss.policyExpiration,
  bucket: string = Config.oss.bucket,
): string {
  const expires = expiration || new Date(now.getTime() + policyLifetimeMs).toISOString();
  return (
    `{"expiration": ${JSON.stringify(expires)},` +
    `"conditions": [{"bucket": ${JSON.stringify(bucket)} },` +
    `["content-length-range", 0, ${maxUploadBytes}]]}`
  );
}

/** The browser-form upload of one file straight to the object-store bucket. */
export const UploadOss = {
  /**
   * Uploads one file and gives the public URL of the stored object. Rejects with an
   * `UploadError` when the store refuses it or the request fails; nothing is retried.
   */
  async upload(file: UploadFile, onProgress?: SendProgress): Promise<string> {
    const now = new Date();
    const policy = UploadOss.getSplicyBase64(policyDocument(now));
    const signature = UploadOss.getSignature(policy);
    const key = UploadOss.objectKey(file.name, now);
    const { url, accessKeyId } = Config.oss;
    await postMultipart(
      url,
      [
        ['key', key],
        ['policy', policy],
        ['OSSAccessKeyId', accessKeyId],
        ['success_action_status', '200'],
        ['signature', signature],
        ['contentType', 'multipart/form-data'],
      ],
      file,
      onProgress,
    );
    return `${url}/${key}`;
  },

  /** Base64 of the HMAC-SHA1 of the Base64 policy, keyed with the access key secret. */
  getSignature(policyBase64: string, secret: string = Config.oss.accessKeySecret): string {
    return bytesToBase64(hmac(sha1, utf8Bytes(secret), utf8Bytes(policyBase64)));
  },

  /** Base64 of the text's UTF-8 bytes. */
  getSplicyBase64(text: string): string {
    return bytesToBase64(utf8Bytes(text));
  },

  /** The local date as year, month and day without leading zeros: 25 June 2021 gives 2021625. */
  getDate(now: Date = new Date()): string {
    return `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`;
  },

  /**
   * The extension of the file's own name, or the empty text when the name has no ".". Only the
   * name counts, so a dot in a folder of the path never brings the path into an object key.
   */
  getFileType(path: string): string {
    const name = baseName(path);
    const dot = name.lastIndexOf('.');
    return dot < 0 ? '' : name.slice(dot + 1);
  },

  /** Twelve letters drawn uniformly from a-z and A-Z. */
  getRandom(): string {
    let out = '';
    while (out.length < 12) {
      for (const byte of getRandomBytes(16)) {
        if (byte < fairByteLimit && out.length < 12) out += keyLetters[byte % keyLetters.length];
      }
    }
    return out;
  },

  /** "larchmere/<date>/<random>.<extension>", without the "." when the name has no extension. */
  objectKey(fileName: string, now: Date = new Date()): string {
    const extension = UploadOss.getFileType(fileName);
    return `${keyPrefix}${UploadOss.getDate(now)}/${UploadOss.getRandom()}${extension ? `.${extension}` : ''}`;
  },
};

export { UploadError } from './upload/form-post';
export type { SendProgress } from './upload/form-post';
