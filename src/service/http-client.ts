import { saveDownload } from './download-target';

/** A request that ended without a usable reply, as a value rather than an exception. */
export type HttpFailure =
  | { kind: 'status'; status: number; message: string; detail: string }
  | { kind: 'timeout'; message: string; detail: string }
  | { kind: 'cannot-connect'; message: string; detail: string };

export type HttpReply = { kind: 'ok'; status: number; body: string } | HttpFailure;

/**
 * The time allowed until a reply's headers arrive. fetch cannot tell connecting from waiting for
 * the server, so the bound covers both.
 */
export const connectTimeout = 10000;

const reasonPhrases: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The reply's reason phrase; HTTP/2 carries none, so the standard one stands in. */
export function statusText(response: { status: number; statusText: string }): string {
  return response.statusText || reasonPhrases[response.status] || `HTTP ${response.status}`;
}

async function fetchHeaders(url: string, init: RequestInit): Promise<Response | HttpFailure> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), connectTimeout);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    if (controller.signal.aborted) {
      return {
        kind: 'timeout',
        message: '网络连接超时，请检查网络',
        detail: `连接超时 (${connectTimeout} ms): ${url}`,
      };
    }
    return { kind: 'cannot-connect', message: '网络连接失败，请检查网络', detail: String(error) };
  } finally {
    clearTimeout(timer);
  }
}

function isFailure(value: Response | HttpFailure): value is HttpFailure {
  return 'kind' in value;
}

/** The one HTTP client of the API and the update download. */
export const httpClient = {
  async postForm(url: string, body: string): Promise<HttpReply> {
    const response = await fetchHeaders(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    if (isFailure(response)) return response;
    if (response.status < 200 || response.status > 299) {
      const text = statusText(response);
      return {
        kind: 'status',
        status: response.status,
        message: text,
        detail: `HTTP ${response.status} ${text}: ${url}`,
      };
    }
    try {
      return { kind: 'ok', status: response.status, body: await response.text() };
    } catch (error) {
      return { kind: 'cannot-connect', message: '网络连接失败，请检查网络', detail: String(error) };
    }
  },

  /**
   * Downloads a file to a local path. Resolves with any reply the server gave (the caller decides
   * on its status); rejects when no reply came at all.
   */
  async download(
    url: string,
    localPath: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<{ status: number; statusText: string }> {
    const response = await fetchHeaders(url, { method: 'GET' });
    if (isFailure(response)) throw new Error(response.detail);
    const reply = { status: response.status, statusText: statusText(response) };
    if (response.status < 200 || response.status > 299) return reply;

    const total = Number(response.headers.get('content-length') ?? -1);
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onProgress(received, total);
      }
    } else {
      const bytes = new Uint8Array(await response.arrayBuffer());
      chunks.push(bytes);
      received = bytes.length;
      onProgress(received, total);
    }
    if (response.status === 200) await saveDownload(localPath, chunks);
    return reply;
  },
};
