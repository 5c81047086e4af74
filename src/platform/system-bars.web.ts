/** A browser tab has no system bars of its own to hide or show. */
export const systemBars = {
  atStartup(): void {},
  show(): void {},
  lightStyle(): void {},
};
