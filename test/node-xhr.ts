import { request } from 'node:http';

type ProgressEventLike = { loaded: number; total: number; lengthComputable: boolean };

/**
 * Just enough of XMLHttpRequest over node:http for the app's form uploads to reach a real local
 * server from Jest: POST of a FormData body (serialised the way a browser does it), upload
 * progress per chunk written, status and text of the reply, network errors.
 */
export class NodeXMLHttpRequest {
  /** Bytes written per step, so a small file still reports several progress steps. */
  static chunkSize = 16 * 1024;

  status = 0;
  responseText = '';
  responseType = '';
  readonly upload: { onprogress: ((event: ProgressEventLike) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private method = 'GET';
  private url = '';

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  send(body: FormData): void {
    void this.sendAsync(body);
  }

  private async sendAsync(body: FormData): Promise<void> {
    const encoded = new Response(body);
    const bytes = Buffer.from(await encoded.arrayBuffer());
    const headers = {
      'content-type': encoded.headers.get('content-type') ?? '',
      'content-length': String(bytes.length),
    };
    const req = request(this.url, { method: this.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        this.status = res.statusCode ?? 0;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.onload?.();
      });
    });
    req.on('error', () => this.onerror?.());
    let sent = 0;
    const step = NodeXMLHttpRequest.chunkSize;
    for (let offset = 0; offset < bytes.length; offset += step) {
      const piece = bytes.subarray(offset, offset + step);
      await new Promise<void>((resolve) => req.write(piece, () => resolve()));
      sent += piece.length;
      this.upload.onprogress?.({ loaded: sent, total: bytes.length, lengthComputable: true });
    }
    req.end();
  }
}

/** Puts the stand-in in place of the global for the tests of one file. */
export function installNodeXhr(): void {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = NodeXMLHttpRequest;
}
