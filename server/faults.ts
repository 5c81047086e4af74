/**
 * One-shot failures that the test hooks arm for the next request to a path, so the app's error
 * paths (HTTP error, a reply that isn't JSON, a dead session, a server that never answers) can be
 * driven on purpose.
 */
export const FAULT_KINDS = ['http500', 'timeout', 'nonjson', 'code401'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** For "timeout": how long the request is held before the connection is dropped. */
  delayMs: number;
}

export const DEFAULT_TIMEOUT_MS = 15000;

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

/** Paths are keyed as the app writes them: no leading slash, no query. */
export function pathKey(urlOrPath: string): string {
  return urlOrPath.split('?')[0].replace(/^\/+/, '');
}

export class Faults {
  private armed = new Map<string, Fault>();

  arm(path: string, fault: Fault): void {
    this.armed.set(pathKey(path), fault);
  }

  /** The fault armed for this path, disarming it. */
  take(path: string): Fault | undefined {
    const key = pathKey(path);
    const fault = this.armed.get(key);
    if (fault) this.armed.delete(key);
    return fault;
  }

  clear(): void {
    this.armed.clear();
  }
}
