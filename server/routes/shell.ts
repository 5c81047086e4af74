/**
 * What the app asks for around start-up: the splash advertisements and the version check.
 */
import type { AreaRegister } from '../context';
import { fail, ok } from '../envelope';
import { apkPath, displaySize, dummyApk } from '../files';
import { mediaUrl } from '../pictures';

export const register: AreaRegister = (_app, ctx) => {
  const { api, store } = ctx;

  api.post('api/Index/getAdList', ({ baseUrl }) =>
    ok(
      store.db.ads.map((ad) => ({
        id: ad.id,
        image: mediaUrl(baseUrl, ad.image),
        type: ad.type,
        link_id: ad.linkId,
      })),
    ),
  );

  // A success means "a newer version exists"; the app compares nothing itself.
  api.post('api/User/version', ({ fields, baseUrl }) => {
    const { version, enforce } = ctx.update;
    if (!version || fields.text('version') === version) return fail('已是最新版本');
    return ok(
      {
        version,
        url: `${baseUrl}${apkPath(version)}`,
        desc: `1. 首页商家展示优化\n2. 修复已知问题，提升稳定性`,
        size: displaySize(dummyApk().length),
        enforce: enforce ? '1' : '0',
      },
      '发现新版本',
    );
  });
};
