import type { ExpoConfig } from 'expo/config';

import settingDefaults from '../src/config/settings.json';

/** The app config as a build with these settings (and no others) reads it. */
async function appConfig(settings: Record<string, string>): Promise<ExpoConfig> {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (name.startsWith('LARCHMERE_')) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    let config: ExpoConfig | undefined;
    await jest.isolateModulesAsync(async () => {
      config = (await import('../app.config')).default;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

function pluginProps(config: ExpoConfig, name: string): Record<string, unknown> {
  const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  if (!Array.isArray(entry)) throw new Error(`${name} is not among the plugins`);
  return entry[1] as Record<string, unknown>;
}

const deployment = {
  LARCHMERE_WECHAT_APP_ID: 'wx0123456789abcdef',
  LARCHMERE_WECHAT_UNIVERSAL_LINK: 'https://content.example.com/app/',
  LARCHMERE_PUSH_APP_KEY: 'abcdef0123456789abcdef01',
  LARCHMERE_PUSH_CHANNEL: 'store',
  LARCHMERE_PUSH_PRODUCTION: 'true',
  LARCHMERE_AMAP_ANDROID_KEY: 'android-key',
  LARCHMERE_AMAP_IOS_KEY: 'ios-key',
  LARCHMERE_ALIPAY_SCHEME: 'alipay2021000000000000',
};

describe('the phone SDK settings the config plugins get', () => {
  it('hands a deployment its keys, ids, universal link domain and return schemes', async () => {
    const config = await appConfig(deployment);
    expect(pluginProps(config, './plugins/with-jpush')).toEqual({
      appKey: 'abcdef0123456789abcdef01',
      channel: 'store',
      production: true,
    });
    expect(pluginProps(config, './plugins/with-return-schemes')).toEqual({
      wechatAppId: 'wx0123456789abcdef',
      alipayScheme: 'alipay2021000000000000',
    });
    expect(pluginProps(config, 'expo-gaode-map')).toMatchObject({
      androidKey: 'android-key',
      iosKey: 'ios-key',
    });
    expect(config.ios?.associatedDomains).toEqual(['applinks:content.example.com']);
  });

  it.each([
    ['left unset', {}],
    [
      'set to the development values',
      {
        LARCHMERE_WECHAT_APP_ID: settingDefaults.LARCHMERE_WECHAT_APP_ID,
        LARCHMERE_WECHAT_UNIVERSAL_LINK: settingDefaults.LARCHMERE_WECHAT_UNIVERSAL_LINK,
        LARCHMERE_PUSH_APP_KEY: settingDefaults.LARCHMERE_PUSH_APP_KEY,
      },
    ],
  ])('registers nothing for keys %s, and still builds', async (_, settings) => {
    const config = await appConfig(settings);
    expect(pluginProps(config, './plugins/with-jpush')).toEqual({
      appKey: '',
      channel: settingDefaults.LARCHMERE_PUSH_CHANNEL,
      production: false,
    });
    expect(pluginProps(config, './plugins/with-return-schemes')).toEqual({
      wechatAppId: '',
      alipayScheme: settingDefaults.LARCHMERE_ALIPAY_SCHEME,
    });
    expect(pluginProps(config, 'expo-gaode-map')).toMatchObject({ androidKey: '', iosKey: '' });
    expect(config.ios?.associatedDomains).toBeUndefined();
  });

  it('takes no domain from a universal link that is no URL', async () => {
    const config = await appConfig({ LARCHMERE_WECHAT_UNIVERSAL_LINK: 'not a link' });
    expect(config.ios?.associatedDomains).toBeUndefined();
  });
});
