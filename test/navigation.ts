import { Application } from '../src/router/application';

/**
 * Records the path of every page the app opens, without opening it; each opened page gives back
 * the next of `answers` as its result (none once they run out). `jest.restoreAllMocks` ends it.
 */
export function watchNavigation(answers: unknown[] = []): string[] {
  const opened: string[] = [];
  jest.spyOn(Application.router, 'navigateTo').mockImplementation(async (path: string) => {
    opened.push(path);
    return answers.shift();
  });
  return opened;
}

/** A page the app opened, which stays open until the test closes it with the page's result. */
export type HeldPage = { path: string; close: (value?: unknown) => void };

/** Holds every page the app opens open, in order, until the test closes it. */
export function holdNavigation(): HeldPage[] {
  const opened: HeldPage[] = [];
  jest.spyOn(Application.router, 'navigateTo').mockImplementation(
    (path) =>
      new Promise((resolve) => {
        opened.push({ path, close: resolve });
      }),
  );
  return opened;
}
