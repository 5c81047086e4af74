import { withPushDelegate, withPushHeaders, withPushPlaceholders } from './with-jpush';

const buildGradle = `android {
    namespace 'com.larchmere.app'
    defaultConfig {
        applicationId 'com.larchmere.app'
        versionName "1.0.0"
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
}
`;

// The parts of Expo's Swift app delegate the plugin anchors on.
const appDelegate = `internal import Expo
import React
import ReactAppDependencyProvider

@main
class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {
  var window: UIWindow?

  var reactNativeDelegate: ExpoReactNativeFactoryDelegate?
  var reactNativeFactory: RCTReactNativeFactory?

  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}

class ReactNativeDelegate: ExpoReactNativeFactoryDelegate {
}`;

/** The lines of the `defaultConfig { ... }` block. */
const defaultConfigOf = (gradle: string) => /defaultConfig \{([^}]*)\}/.exec(gradle)?.[1] ?? '';

describe('the push placeholders of the Android build', () => {
  it.each([
    [
      'a key and a channel',
      { appKey: 'abcdef0123456789abcdef01', channel: 'theChannel' },
      "'abcdef0123456789abcdef01'",
      "'theChannel'",
    ],
    ['no key', { appKey: '', channel: 'theChannel' }, "''", "'theChannel'"],
    // Groovy would read "$x" in double quotes as a variable, and a quote would end the string.
    [
      'a channel with quotes, a dollar and a backslash',
      { appKey: 'k', channel: `it's $x \\ y` },
      "'k'",
      `'it\\'s $x \\\\ y'`,
    ],
  ])('%s go into defaultConfig as Groovy strings', (_, push, key, channel) => {
    const out = withPushPlaceholders(buildGradle, push);
    expect(defaultConfigOf(out)).toContain(
      `manifestPlaceholders += [JPUSH_APPKEY: ${key}, JPUSH_CHANNEL: ${channel}]`,
    );
    expect(out).toContain("storeFile file('debug.keystore')");
  });

  it('replaces the placeholders of an earlier prebuild rather than adding a second set', () => {
    const first = withPushPlaceholders(buildGradle, { appKey: 'old', channel: 'a' });
    const again = withPushPlaceholders(first, { appKey: 'new', channel: 'b' });
    expect(again.match(/manifestPlaceholders/g)).toHaveLength(1);
    expect(again).toContain("JPUSH_APPKEY: 'new', JPUSH_CHANNEL: 'b'");
  });

  it('fails the prebuild on a build file without defaultConfig, instead of a build without the keys', () => {
    expect(() => withPushPlaceholders('android {\n}\n', { appKey: 'k', channel: 'c' })).toThrow(/no place/);
  });
});

describe('the push side of the iOS app delegate', () => {
  const out = withPushDelegate(appDelegate);
  const classBody = out.slice(out.indexOf('class AppDelegate'), out.indexOf('class ReactNativeDelegate'));

  it("hands APNs' device token to the push SDK from inside the app delegate", () => {
    expect(classBody).toMatch(
      /public override func application\([^)]*didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\s*\) \{\s*JPUSHService\.registerDeviceToken\(deviceToken\)\s*super\.application/,
    );
  });

  it('hands a silent push to the push SDK and to the push module as an arrival', () => {
    expect(classBody).toMatch(
      /public override func application\([^)]*didReceiveRemoteNotification userInfo: \[AnyHashable: Any\],\s*fetchCompletionHandler completionHandler: @escaping \(UIBackgroundFetchResult\) -> Void\s*\) \{\s*JPUSHService\.handleRemoteNotification\(userInfo\)\s*NotificationCenter\.default\.post\(name: NSNotification\.Name\("J_APNS_NOTIFICATION_ARRIVED_EVENT"\), object: userInfo\)\s*super\.application/,
    );
  });

  it('is the notification delegate and passes taps, arrivals and custom messages on under the names the push module hears', () => {
    const extension = out.slice(out.indexOf('extension AppDelegate: JPUSHRegisterDelegate'));
    expect(out.indexOf('extension AppDelegate')).toBeGreaterThan(out.indexOf('class ReactNativeDelegate'));
    for (const name of [
      'J_APNS_NOTIFICATION_ARRIVED_EVENT',
      'J_APNS_NOTIFICATION_OPENED_EVENT',
      'J_CUSTOM_NOTIFICATION_EVENT',
    ]) {
      expect(extension).toContain(`NSNotification.Name("${name}")`);
    }
    // The push module subscribes the app delegate by this selector.
    expect(extension).toContain('@objc func networkDidReceiveMessage(_ notification: Notification)');
    // A tap that starts the app is kept until the push module is there to take it.
    expect(extension).toContain('RCTJPushEventQueue.sharedInstance()._notificationQueue?.add(userInfo)');
    expect(out).toMatch(/^import UserNotifications$/m);
  });

  it('writes each piece once however often prebuild runs', () => {
    expect(withPushDelegate(out)).toBe(out);
    expect(withPushHeaders(withPushHeaders('//\n'))).toBe(withPushHeaders('//\n'));
  });

  it('makes the push SDK and the event queue visible to Swift', () => {
    expect(withPushHeaders('// headers\n')).toMatch(
      /#import "JPUSHService\.h"\n#import "RCTJPushEventQueue\.h"/,
    );
  });
});
