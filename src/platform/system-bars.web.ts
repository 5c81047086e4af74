/** A browser tab has no system bars of its own to hide or show. */
export const systemBars = {
  atStartup(_background: string): void {},
  show(): void {},
  lightStyle(): void {},
};
