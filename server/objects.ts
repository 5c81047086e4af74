/**
 * A stand-in for the cloud object store's bucket: the browser-form POST upload with a signed
 * policy, and plain GETs of what was stored. It checks what the real store checks closely enough
 * that an app which signs wrongly fails here too.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Readable } from 'node:stream';

import type { Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Settings } from '../src/config/settings';
import { pathKey } from './faults';
import { keepLatest, MAX_FORM_BYTES, MAX_STORE_ROWS } from './limits';
import { renderedPictures } from './pictures';

/** The largest upload taken (the app compresses videos before it sends them). */
export const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;

/** Object keys the app may write. */
export const KEY_PREFIX = 'larchmere/';

export interface StoredObject {
  data: Buffer;
  /** None for a key that names no picture or video type. */
  contentType: string | undefined;
  storedAt: number;
}

export interface UploadLogEntry {
  /** Part names in the order they arrived. */
  parts: string[];
  key: string | null;
  size: number | null;
  status: number;
  /** The store's error code on a refusal. */
  error: string | null;
  time: number;
}

/** What the bucket holds at most, all objects together; it lives in memory. */
export const MAX_STORED_BYTES = 512 * 1024 * 1024;

export class ObjectStore {
  private objects = new Map<string, StoredObject>();
  private bytes = 0;
  /** Bytes of the uploads being read now, which the bucket has to have room for too. */
  private reserved = 0;
  /** Kept only with the test hooks, which read it back. */
  readonly uploads: UploadLogEntry[] = [];

  constructor(
    private readonly maxBytes = MAX_STORED_BYTES,
    private readonly maxObjects = MAX_STORE_ROWS,
  ) {}

  /**
   * The bytes an object under `key` may have, with what the uploads under way have set aside;
   * none (-1) when the key is new and the bucket holds its most objects.
   */
  roomFor(key: string): number {
    const replaced = this.objects.get(key);
    if (!replaced && this.objects.size >= this.maxObjects) return -1;
    return this.maxBytes - this.bytes - this.reserved + (replaced?.data.length ?? 0);
  }

  /** Sets bytes aside for an upload under way (a negative count gives them back). */
  reserve(bytes: number): void {
    this.reserved += bytes;
  }

  /** Stores the object, replacing one under the same key; false when the bucket has no room. */
  put(key: string, data: Buffer, contentType: string | undefined): boolean {
    const replaced = this.objects.get(key);
    const bytes = this.bytes - (replaced?.data.length ?? 0) + data.length;
    if (bytes > this.maxBytes || (!replaced && this.objects.size >= this.maxObjects)) return false;
    this.objects.set(key, { data, contentType, storedAt: Date.now() });
    this.bytes = bytes;
    return true;
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  clear(): void {
    this.objects.clear();
    this.bytes = 0;
    this.uploads.length = 0;
  }
}

const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
};

/** The picture or video type the key's extension names; none for anything else. */
export function contentTypeOfKey(key: string): string | undefined {
  const ext = key.includes('.') ? key.slice(key.lastIndexOf('.') + 1).toLowerCase() : '';
  return Object.hasOwn(contentTypes, ext) ? contentTypes[ext] : undefined;
}

const xmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => xmlEscapes[ch]);
}

export type UploadRefusal = { status: 400 | 403; code: string; message: string };
export type UploadVerdict = { status: 200 | 201 | 204 } | UploadRefusal;

const refuse = (status: 400 | 403, code: string, message: string): UploadRefusal => ({
  status,
  code,
  message,
});

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function policySignature(secret: string, policyBase64: string): string {
  return createHmac('sha1', Buffer.from(secret, 'utf8'))
    .update(Buffer.from(policyBase64, 'utf8'))
    .digest('base64');
}

/** What a form's fields allow before its file is read: the reply wanted, and the size conditions. */
export type FormVerdict =
  | { status: 200 | 201 | 204; sizeConditions: [min: number, max: number, condition: unknown][] }
  | UploadRefusal;

/**
 * Judges one upload form by its text fields (by name) against the bucket's settings: the key id,
 * the signature over the Base64 policy, the policy's expiry and conditions, and the object key.
 * The size conditions are handed on, for the file that follows.
 */
export function judgeUploadForm(
  form: Record<string, string>,
  settings: Settings,
  now: number = Date.now(),
): FormVerdict {
  for (const name of ['key', 'policy', 'OSSAccessKeyId', 'signature'] as const) {
    if (!form[name]) return refuse(400, 'InvalidArgument', `The form field ${name} is missing.`);
  }
  if (form.OSSAccessKeyId !== settings.LARCHMERE_OSS_ACCESS_KEY_ID) {
    return refuse(
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
    );
  }
  if (!sameText(form.signature, policySignature(settings.LARCHMERE_OSS_ACCESS_KEY_SECRET, form.policy))) {
    return refuse(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  }

  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(form.policy, 'base64').toString('utf8'));
  } catch {
    return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  }
  if (!policy || typeof policy !== 'object' || Array.isArray(policy)) {
    return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: not an object.');
  }
  const { expiration, conditions } = policy as { expiration?: unknown; conditions?: unknown };
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  if (Number.isNaN(expires))
    return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid expiration.');
  if (expires <= now) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (!Array.isArray(conditions))
    return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid conditions.');

  const key = form.key;
  let bucketSeen = false;
  const sizeConditions: [number, number, unknown][] = [];
  for (const c of conditions) {
    const failed = () => conditionFailed(c);
    if (c && typeof c === 'object' && !Array.isArray(c)) {
      const entries = Object.entries(c as Record<string, unknown>);
      for (const [name, value] of entries) {
        if (name === 'bucket') {
          bucketSeen = true;
          if (value !== settings.LARCHMERE_OSS_BUCKET) return failed();
        } else if (name === 'key' && value !== key) return failed();
      }
    } else if (Array.isArray(c)) {
      const [op, a, b] = c as unknown[];
      if (op === 'content-length-range') {
        if (typeof a !== 'number' || typeof b !== 'number')
          return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: content-length-range.');
        sizeConditions.push([a, b, c]);
      } else if (op === 'eq' && a === '$bucket') {
        bucketSeen = true;
        if (b !== settings.LARCHMERE_OSS_BUCKET) return failed();
      } else if (op === 'eq' && a === '$key') {
        if (b !== key) return failed();
      } else if (op === 'starts-with' && a === '$key') {
        if (typeof b !== 'string' || !key.startsWith(b)) return failed();
      }
    }
  }
  if (!bucketSeen)
    return refuse(403, 'AccessDenied', 'Invalid according to Policy: the policy names no bucket.');

  if (
    !key.startsWith(KEY_PREFIX) ||
    key.includes('..') ||
    key.includes('\\') ||
    key.endsWith('/') ||
    key.length > 1023
  ) {
    return refuse(403, 'AccessDenied', 'The object key is not allowed here.');
  }

  const wanted = form.success_action_status;
  return { status: wanted === '200' ? 200 : wanted === '201' ? 201 : 204, sizeConditions };
}

function conditionFailed(condition: unknown) {
  return refuse(
    403,
    'AccessDenied',
    `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition)}`,
  );
}

/** The largest file the form's size conditions let through. */
export function largestAllowed(verdict: Extract<FormVerdict, { sizeConditions: unknown }>): number {
  return Math.min(MAX_UPLOAD_BYTES, ...verdict.sizeConditions.map(([, max]) => max));
}

/** A form already judged by its fields, judged now by the size of its file. */
export function judgeUploadSize(verdict: FormVerdict, size: number): UploadVerdict {
  if ('code' in verdict) return verdict;
  const failed = verdict.sizeConditions.find(([min, max]) => size < min || size > max);
  return failed ? conditionFailed(failed[2]) : { status: verdict.status };
}

/** Judges one upload form, fields and file size together. */
export function judgeUpload(
  form: Record<string, string>,
  size: number,
  settings: Settings,
  now: number = Date.now(),
): UploadVerdict {
  return judgeUploadSize(judgeUploadForm(form, settings, now), size);
}

/**
 * The file of an upload, unless it grows past `limit` bytes: then only the count of what came is
 * given, as soon as it is past, and the rest of the file is read into nothing. What is read is set
 * aside in the bucket until the file is stored or dropped.
 */
function readAtMost(
  file: Readable,
  limit: number,
  bucket: ObjectStore,
): Promise<{ data?: Buffer; size: number }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let held = 0;
    const done = (result: { data?: Buffer; size: number }) => {
      bucket.reserve(-held);
      file.off('data', onData).off('end', onEnd).off('error', onError);
      resolve(result);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        done({ size });
        file.resume();
        return;
      }
      bucket.reserve(chunk.length);
      held += chunk.length;
      chunks.push(chunk);
    };
    const onEnd = () => done({ data: Buffer.concat(chunks, size), size });
    const onError = (error: Error) => {
      done({ size });
      reject(error);
    };
    file.on('data', onData).on('end', onEnd).on('error', onError);
  });
}

/**
 * Reads what is left of a refused upload into nothing: the file being read, and every part after
 * it, so that the request ends and its connection can carry the next one.
 */
async function dropRest(rest: AsyncIterator<Multipart> | undefined, file: Readable | undefined) {
  file?.resume();
  if (!rest) return;
  try {
    for (let next = await rest.next(); !next.done; next = await rest.next()) {
      if (next.value.type === 'file') next.value.file.resume();
    }
  } catch {
    // A broken form ends here as well.
  }
}

function errorXml(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${escapeXml(code)}</Code>\n  <Message>${escapeXml(message)}</Message>\n</Error>\n`;
}

function sendError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).type('application/xml').send(errorXml(code, message));
}

/**
 * Sends a stored object, honouring a single byte range (video players ask for them). Anyone may
 * upload, and objects are served from the app's own origin, so an object is never a document of
 * that origin: a picture or video goes with its own type, anything else only as a download, and
 * the sandbox keeps even a browser that renders it from running it as the app.
 */
function sendBytes(
  reply: FastifyReply,
  data: Buffer,
  contentType: string | undefined,
  range: string | undefined,
) {
  reply
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', 'public, max-age=3600')
    .header('Content-Security-Policy', 'sandbox')
    .header('X-Content-Type-Options', 'nosniff')
    .type(contentType ?? 'application/octet-stream');
  if (contentType === undefined) reply.header('Content-Disposition', 'attachment');
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] !== '' || m[2] !== '')) {
    const total = data.length;
    let start = m[1] === '' ? total - Number(m[2]) : Number(m[1]);
    let end = m[1] === '' || m[2] === '' ? total - 1 : Math.min(Number(m[2]), total - 1);
    start = Math.max(0, start);
    if (start >= total || start > end) {
      return reply.code(416).header('Content-Range', `bytes */${total}`).send();
    }
    end = Math.max(start, end);
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${total}`)
      .send(data.subarray(start, end + 1));
  }
  return reply.send(data);
}

// The routes take only the parts of the server they use: the server's context holds the store,
// so the store does not know the context.
export function registerObjectStore(
  app: FastifyInstance,
  ctx: { objects: ObjectStore; settings: Settings; testHooks: boolean; log: (line: string) => void },
): void {
  // Nothing of the file is held before the form's fields have been judged, and then no more of it
  // than the policy, the store and the bucket's room let through: a refused upload is answered at
  // once, and the rest of it is read into nothing.
  app.post('/', async (req, reply) => {
    const parts: string[] = [];
    const form: Record<string, string> = {};
    let size: number | null = null;
    const record = (status: number, error: string | null) => {
      if (!ctx.testHooks) return;
      keepLatest(ctx.objects.uploads, {
        parts,
        key: form.key ?? null,
        size,
        status,
        error,
        time: Date.now(),
      });
    };
    let rest: AsyncIterator<Multipart> | undefined;
    let file: Readable | undefined;
    const refused = (status: number, code: string, message: string) => {
      record(status, code);
      if (code !== 'MalformedPOSTRequest' && code !== 'EntityTooLarge')
        ctx.log(`upload refused (${code}): ${form.key}`);
      void dropRest(rest, file);
      return sendError(reply, status, code, message);
    };
    const malformed = (message = 'The body of your POST request is not well-formed multipart/form-data.') =>
      refused(400, 'MalformedPOSTRequest', message);
    const misplaced = () => malformed('The form needs its fields first and exactly one "file" last.');
    const tooLarge = () =>
      refused(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    const noRoom = () => refused(403, 'QuotaExceeded', 'The bucket has no room for this object.');

    if (!req.isMultipart()) return malformed();
    // The size the request declares holds the fields besides the file, a few kilobytes at most;
    // a request refused unread is read into nothing by the HTTP server.
    if (Number(req.headers['content-length']) > MAX_UPLOAD_BYTES + MAX_FORM_BYTES) return tooLarge();

    let data: Buffer | undefined;
    let verdict: UploadVerdict | undefined;
    rest = req.parts()[Symbol.asyncIterator]();
    try {
      for (let next = await rest.next(); !next.done; next = await rest.next()) {
        const part = next.value;
        parts.push(part.fieldname);
        if (part.type !== 'file') {
          // The real store ignores fields after the file; here that is a mistake worth seeing.
          if (data) return misplaced();
          if (!(part.fieldname in form)) form[part.fieldname] = String(part.value);
          continue;
        }
        file = part.file;
        if (part.fieldname !== 'file' || data) return misplaced();
        const judged = judgeUploadForm(form, ctx.settings);
        if ('code' in judged) return refused(judged.status, judged.code, judged.message);
        const room = ctx.objects.roomFor(form.key);
        if (room < 0) return noRoom();
        const read = await readAtMost(part.file, Math.min(largestAllowed(judged), room), ctx.objects);
        size = read.size;
        if (read.size > MAX_UPLOAD_BYTES || part.file.truncated) return tooLarge();
        verdict = judgeUploadSize(judged, read.size);
        if ('code' in verdict) return refused(verdict.status, verdict.code, verdict.message);
        if (!read.data) return noRoom();
        data = read.data;
        file = undefined;
      }
    } catch (error) {
      return (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' ? tooLarge() : malformed();
    }
    if (!data || !verdict || 'code' in verdict) return misplaced();
    if (!ctx.objects.put(form.key, data, contentTypeOfKey(form.key))) return noRoom();
    record(verdict.status, null);
    ctx.log(`upload stored: ${form.key} (${data.length} bytes)`);
    if (verdict.status === 201) {
      return reply
        .code(201)
        .type('application/xml')
        .send(
          `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>${escapeXml(ctx.settings.LARCHMERE_OSS_BUCKET)}</Bucket><Key>${escapeXml(form.key)}</Key></PostResponse>\n`,
        );
    }
    return reply.code(verdict.status).send('');
  });

  app.get(`/${KEY_PREFIX}*`, async (req, reply) => {
    let key = pathKey(req.url);
    try {
      key = decodeURIComponent(key);
    } catch {
      // Keep the key as written.
    }
    const object = ctx.objects.get(key);
    if (!object) return sendError(reply, 404, 'NoSuchKey', 'The key does not exist.');
    // Processing suffixes (thumbnails) are ignored: the original comes back. A video's cover
    // frame can't be cut here, so it comes back as a neutral picture rather than video bytes.
    const process = (req.query as Record<string, unknown>)['x-oss-process'];
    if (
      typeof process === 'string' &&
      process.startsWith('video/snapshot') &&
      object.contentType?.startsWith('video/')
    ) {
      return sendBytes(reply, renderedPictures().get('video-cover')!, 'image/png', undefined);
    }
    return sendBytes(reply, object.data, object.contentType, req.headers.range);
  });
}
