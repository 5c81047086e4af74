// @ts-check
/**
 * JPush has no config plugin of its own. What its packages ask of the app:
 * - Android: the push SDK reads its app key and channel from the manifest, which it fills from the
 *   placeholders `JPUSH_APPKEY` and `JPUSH_CHANNEL`; without them the manifest does not merge, so
 *   they are written with empty values when no key is given.
 * - iOS: the push entitlement, and an app delegate that hands APNs' device token to the SDK, is its
 *   delegate for notifications (passing them on to the push module under the names it listens for)
 *   and answers the custom-message notification the module subscribes it to.
 */
const fs = require('fs');
const path = require('path');
const {
  withAppBuildGradle,
  withAppDelegate,
  withDangerousMod,
  withEntitlementsPlist,
} = require('expo/config-plugins');

const { afterLine, atEnd, withGeneratedBlock } = require('./generated-block');

const tag = 'larchmere-jpush';

/** A Groovy string literal: single quotes, so that "$" stays a dollar sign. */
const groovyString = (/** @type {string} */ text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/**
 * @param {string} buildGradle the app's build.gradle
 * @param {{ appKey: string; channel: string }} push
 */
function withPushPlaceholders(buildGradle, { appKey, channel }) {
  return withGeneratedBlock(buildGradle, {
    tag,
    code:
      `        manifestPlaceholders += [JPUSH_APPKEY: ${groovyString(appKey)}, ` +
      `JPUSH_CHANNEL: ${groovyString(channel)}]`,
    place: afterLine(/^\s*defaultConfig\s*\{/m),
  });
}

const delegateOverride = `  // APNs' device token goes to the push service, which registers the device with it.
  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  // A silent push (content-available, no alert) reaches no notification delegate: it is handed to
  // the push service and to the push module here.
  public override func application(
    _ application: UIApplication,
    didReceiveRemoteNotification userInfo: [AnyHashable: Any],
    fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
  ) {
    JPUSHService.handleRemoteNotification(userInfo)
    NotificationCenter.default.post(name: NSNotification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    super.application(application, didReceiveRemoteNotification: userInfo, fetchCompletionHandler: completionHandler)
  }`;

const delegateExtension = `// The push module makes the app delegate the SDK's notification delegate and listens for what it
// passes on under these names.
extension AppDelegate: JPUSHRegisterDelegate {
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter!,
    willPresent notification: UNNotification!,
    withCompletionHandler completionHandler: ((Int) -> Void)!
  ) {
    let userInfo = notification.request.content.userInfo
    if notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: NSNotification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    }
    let options: UNNotificationPresentationOptions = [.badge, .sound, .banner, .list]
    completionHandler(Int(options.rawValue))
  }

  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter!,
    didReceive response: UNNotificationResponse!,
    withCompletionHandler completionHandler: (() -> Void)!
  ) {
    let userInfo = response.notification.request.content.userInfo
    if response.notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      // A tap that starts the app comes before the push module exists: it takes it from the queue.
      RCTJPushEventQueue.sharedInstance()._notificationQueue?.add(userInfo)
      NotificationCenter.default.post(name: NSNotification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    }
    completionHandler()
  }

  func jpushNotificationCenter(_ center: UNUserNotificationCenter!, openSettingsFor notification: UNNotification?) {}

  func jpushNotificationAuthorization(_ status: JPAuthorizationStatus, withInfo info: [AnyHashable: Any]?) {}

  @objc func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(name: NSNotification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: notification.userInfo)
  }
}`;

/** @param {string} appDelegate the Swift app delegate */
function withPushDelegate(appDelegate) {
  const imported = withGeneratedBlock(appDelegate, {
    tag: `${tag}-import`,
    code: 'import UserNotifications',
    place: afterLine(/^import React$/m),
  });
  const inside = withGeneratedBlock(imported, {
    tag: `${tag}-token`,
    code: delegateOverride,
    place: afterLine(/^\s*var reactNativeFactory: .*$/m),
  });
  return withGeneratedBlock(inside, {
    tag: `${tag}-delegate`,
    code: delegateExtension,
    place: atEnd,
  });
}

const bridgingImports = '#import "JPUSHService.h"\n#import "RCTJPushEventQueue.h"';

/** @param {string} header the Swift bridging header */
function withPushHeaders(header) {
  return withGeneratedBlock(header, {
    tag,
    code: bridgingImports,
    place: atEnd,
  });
}

/**
 * @type {import('expo/config-plugins').ConfigPlugin<{ appKey: string; channel: string; production: boolean }>}
 */
const withJPush = (config, { appKey, channel, production }) => {
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withPushPlaceholders(mod.modResults.contents, { appKey, channel });
    return mod;
  });
  if (appKey) {
    // The entitlement asks the signing profile for push; a build without a key needs none.
    config = withEntitlementsPlist(config, (mod) => {
      mod.modResults['aps-environment'] = production ? 'production' : 'development';
      return mod;
    });
  }
  config = withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('the push set-up expects a Swift app delegate');
    mod.modResults.contents = withPushDelegate(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const { platformProjectRoot, projectName } = mod.modRequest;
      const header = path.join(platformProjectRoot, projectName ?? '', `${projectName}-Bridging-Header.h`);
      fs.writeFileSync(header, withPushHeaders(fs.readFileSync(header, 'utf8')));
      return mod;
    },
  ]);
};

module.exports = withJPush;
module.exports.withPushPlaceholders = withPushPlaceholders;
module.exports.withPushDelegate = withPushDelegate;
module.exports.withPushHeaders = withPushHeaders;
