import { Global } from '../src/config/global';
import { LogEvent } from '../src/config/logger';

/** Collects what the app logs and prints to the console, for assertions on log lines. */
export function captureLogs() {
  const events: LogEvent[] = [];
  const stop = Global.logger.addOutput((event) => events.push(event));
  const consoleLines: string[] = [];
  const spies = (['log', 'warn', 'error'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    }),
  );
  return {
    events,
    consoleLines,
    all: () => [...events.map((e) => e.message), ...consoleLines].join('\n'),
    stop: () => {
      stop();
      spies.forEach((spy) => spy.mockRestore());
    },
  };
}
