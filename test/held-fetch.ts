import { act } from '@testing-library/react-native';

import { dialogStore } from '../src/core/dialog-host';
import { overlayStore } from '../src/core/overlay-store';
import { parseForm } from './fetch-stub';
import { captureLogs } from './log-capture';

/** One request the server has not answered yet; the test answers it when and how it likes. */
export type HeldRequest = {
  /** As the app wrote it: "api/Index/search". */
  path: string;
  /** The form in the order sent; a bare name has the value null. */
  form: [string, string | null][];
  /** Answers with an envelope, then lets the app handle the reply. */
  answer: (code: number, data?: unknown, msg?: string) => Promise<void>;
  /** Answers with a body of its own (not an envelope) and a status. */
  answerText: (body: string, status?: number) => Promise<void>;
  /** The connection drops. */
  drop: () => Promise<void>;
};

/** Lets the client read the reply and run its callbacks (several promise turns). */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Requests still unanswered, across tests: the client's time-out timers would keep Jest running. */
const open = new Set<() => void>();

/** Drops every request still unanswered; call it after each test. */
export async function dropHeld(): Promise<void> {
  const drops = [...open];
  open.clear();
  drops.forEach((drop) => drop());
  await settle();
}

/**
 * The frame of a test file of pages on held requests: what the app logs is captured for each
 * test (read it through the getter), and after each test the held requests are dropped, the
 * dialogs are closed, the overlay is cleared and spies are restored.
 */
export function heldPageTests(): () => ReturnType<typeof captureLogs> {
  let logs: ReturnType<typeof captureLogs> | undefined;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(async () => {
    await dropHeld();
    act(() => dialogStore.closeAll());
    act(() => overlayStore.show({ kind: 'hidden' }));
    logs?.stop();
    jest.restoreAllMocks();
  });
  return () => {
    if (!logs) throw new Error('the logs are read outside a test');
    return logs;
  };
}

/**
 * A network whose replies the test hands out by hand, in any order: for overlapping requests,
 * such as a refresh that overtakes a page still loading.
 */
export function holdFetch() {
  const requests: HeldRequest[] = [];
  global.fetch = jest.fn(
    (url: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        const body = typeof init.body === 'string' ? init.body : '';
        const close = () => reject(new TypeError('Network request failed'));
        open.add(close);
        requests.push({
          path: url.replace(/^.*?(api\/)/, '$1'),
          form: parseForm(body),
          answer: async (code, data = null, msg = '') => {
            open.delete(close);
            resolve(new Response(JSON.stringify({ code, msg, time: '1766290000', data })));
            await settle();
          },
          answerText: async (text, status = 200) => {
            open.delete(close);
            resolve(new Response(text, { status }));
            await settle();
          },
          drop: async () => {
            open.delete(close);
            close();
            await settle();
          },
        });
      }),
  ) as unknown as typeof fetch;
  return {
    requests,
    /** The requests to one path, in the order sent. */
    to: (path: string) => requests.filter((r) => r.path === path),
    /** The latest request to one path. */
    last: (path: string) => {
      const sent = requests.filter((r) => r.path === path);
      if (sent.length === 0) throw new Error(`nothing was sent to ${path}`);
      return sent[sent.length - 1];
    },
  };
}

/** A form's value by name: null for a bare name, undefined when absent. */
export const field = (request: HeldRequest, name: string) => request.form.find(([n]) => n === name)?.[1];
