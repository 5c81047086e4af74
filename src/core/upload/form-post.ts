import { UploadFile } from './upload-media';

/** Bytes sent so far and the whole body's size; the size is -1 when the platform can't tell. */
export type SendProgress = (sent: number, total: number) => void;

/** An upload that did not end in a 2xx reply: the store refused it, or no reply came. */
export class UploadError extends Error {
  constructor(
    message: string,
    /** The store's HTTP status; 0 when the request never got a reply. */
    readonly status: number,
    /** The store's reply, which names its reason (an XML error document). */
    readonly body = '',
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

function appendFile(form: FormData, name: string, file: UploadFile): void {
  if (typeof Blob !== 'undefined' && file.part instanceof Blob) {
    form.append(name, file.part, file.name);
  } else {
    // React Native streams a `{ uri, name, type }` part from disk itself.
    form.append(name, file.part as unknown as Blob);
  }
}

/**
 * Posts a multipart form with its text fields in the given order and the file last, reporting
 * every send-progress step. XMLHttpRequest because fetch reports no upload progress; no time-out,
 * as a large video may take long. Resolves on a 2xx status, whatever the body says.
 */
export function postMultipart(
  url: string,
  fields: readonly (readonly [string, string])[],
  file: UploadFile,
  onProgress?: SendProgress,
): Promise<void> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  appendFile(form, 'file', file);

  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.responseType = 'text';
    xhr.upload.onprogress = (event) => onProgress?.(event.loaded, event.lengthComputable ? event.total : -1);
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status <= 299) resolve();
      else reject(new UploadError(`HTTP ${xhr.status}`, xhr.status, String(xhr.responseText ?? '')));
    };
    xhr.onerror = () => reject(new UploadError('网络连接失败', 0));
    xhr.onabort = () => reject(new UploadError('上传已取消', 0));
    xhr.send(form);
  });
}
