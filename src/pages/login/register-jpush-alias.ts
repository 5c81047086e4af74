import { push } from '../../platform/push';

/** Makes the signed-in user's id this device's push alias. A failure is only printed: the sign-in stands. */
export function registerJpushAlias(id: string): Promise<void> {
  return push.setAlias(id).then(
    () => console.log(`极光设置别名-${id}-成功`),
    () => console.log(`极光设置别名-${id}-失败`),
  );
}
