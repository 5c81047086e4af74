import settingDefaults from './settings.json';

/**
 * Deployment settings: each is set by the environment variable of its name at build time, and
 * falls back to the harmless development value in settings.json. Read by app.config.ts (for the
 * app) and by the local server (which must verify the same object-store signature the app makes).
 *
 * An empty default means "derive it at run time": on the web build the API, the content root and
 * the object store are the origin that served the page, which is how the local server runs.
 */
export { settingDefaults };

export type SettingName = keyof typeof settingDefaults;
export type Settings = Record<SettingName, string>;

export function readSettings(env: Record<string, string | undefined>): Settings {
  const out = {} as Settings;
  for (const name of Object.keys(settingDefaults) as SettingName[]) {
    out[name] = env[name] ?? settingDefaults[name];
  }
  return out;
}
