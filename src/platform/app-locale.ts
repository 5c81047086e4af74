/** The app speaks Chinese first, English second; on phones the app's own settings say so. */
export function applyAppLocale(): void {}
