/** Levels from the most talkative to the highest. */
export const LogLevel = {
  trace: 0,
  debug: 1,
  info: 2,
  warning: 3,
  error: 4,
  fatal: 5,
} as const;
export type LogLevelName = keyof typeof LogLevel;

export type LogEvent = { level: LogLevelName; message: string; time: Date };

/** Decides which events are printed. */
export interface LogFilter {
  shouldLog(event: LogEvent): boolean;
}

/** Logs every level in every build, release builds included. */
export class MyFilter implements LogFilter {
  shouldLog(): boolean {
    return true;
  }
}

export type LogOutput = (event: LogEvent) => void;

const levelMarks: Record<LogLevelName, string> = {
  trace: '🔍',
  debug: '🐛',
  info: '💡',
  warning: '⚠️',
  error: '⛔',
  fatal: '👾',
};

/** The default pretty printer: one boxed block per event on the console. */
export const consoleOutput: LogOutput = (event) => {
  const rule = '─'.repeat(40);
  const body = event.message
    .split('\n')
    .map((line) => `│ ${levelMarks[event.level]} ${line}`)
    .join('\n');
  const text = `┌${rule}\n${body}\n└${rule}`;
  if (event.level === 'error' || event.level === 'fatal') console.error(text);
  else if (event.level === 'warning') console.warn(text);
  else console.log(text);
};

export class Logger {
  private outputs: LogOutput[];

  constructor(
    private readonly filter: LogFilter,
    output: LogOutput = consoleOutput,
  ) {
    this.outputs = [output];
  }

  /** Swaps the printer (tests keep the console quiet this way). */
  replaceOutput(output: LogOutput): void {
    this.outputs = [output];
  }

  /** Tests listen to what the app logs; returns the way to stop listening. */
  addOutput(output: LogOutput): () => void {
    this.outputs.push(output);
    return () => {
      this.outputs = this.outputs.filter((o) => o !== output);
    };
  }

  log(level: LogLevelName, message: unknown): void {
    const event: LogEvent = { level, message: messageText(message), time: new Date() };
    if (!this.filter.shouldLog(event)) return;
    for (const output of this.outputs) output(event);
  }

  t(message: unknown): void {
    this.log('trace', message);
  }
  d(message: unknown): void {
    this.log('debug', message);
  }
  i(message: unknown): void {
    this.log('info', message);
  }
  w(message: unknown): void {
    this.log('warning', message);
  }
  e(message: unknown): void {
    this.log('error', message);
  }
  /** The highest level. */
  f(message: unknown): void {
    this.log('fatal', message);
  }
}

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** A map's text form, as the request log lines show it: {a: 1, b: null}. */
export function mapText(map: Record<string, unknown>): string {
  const entries = Object.entries(map).map(([k, v]) => `${k}: ${v === undefined ? 'null' : String(v)}`);
  return `{${entries.join(', ')}}`;
}
