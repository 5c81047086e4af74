import { fireEvent, screen } from '@testing-library/react-native';

import { heldPageTests, holdFetch, settle } from '../../../test/held-fetch';
import { renderPage } from '../../../test/render-app';
import { overlayStore } from '../../core/overlay-store';
import * as upload from '../../core/upload/upload-images-fnc';
import { Application } from '../../router/application';
import { ApplySettle } from './apply-settle';
import { ApplySettleState, auditLayout } from './apply-settle-state';

function watchNavigation() {
  const opened: { path: string; replace: boolean; close: (value?: unknown) => Promise<void> }[] = [];
  jest.spyOn(Application.router, 'navigateTo').mockImplementation(
    (path: string, options = {}) =>
      new Promise((resolve) => {
        opened.push({
          path,
          replace: options.replace === true,
          close: async (value) => {
            resolve(value);
            await settle();
          },
        });
      }),
  );
  return opened;
}

async function openForm(isReset = false) {
  const net = holdFetch();
  const opened = watchNavigation();
  const page = renderPage(<ApplySettle isReset={isReset} />);
  await settle();
  return { net, opened, page };
}

const lastApplication = {
  nickname: '松林木业',
  avatar: 'http://cdn.test/avatar.png',
  introduce: '樟子松板材',
  site_map: ['http://cdn.test/a.png', 'http://cdn.test/b.png'],
  business_license: 'http://cdn.test/licence.png',
  address: '义堂木材市场A区',
  lng: '118.3131',
  lat: '35.0522',
  mer_type: '门市',
  mer_business: [
    { id: 4, title: '板材零售' },
    { id: 5, title: '板材批发' },
  ],
  varieties: '樟子松',
  tel: '13812345678',
  wx: 'songlin',
};

const submit = async (net: ReturnType<typeof holdFetch>) => {
  fireEvent.press(screen.getByText('提交'));
  await settle();
  return net.last('api/User/applyShop');
};

heldPageTests();

describe('the application form', () => {
  it('sends all thirteen fields of an untouched form, in order, with no pictures as a bare name', async () => {
    const { net } = await openForm();
    expect(net.requests).toEqual([]);
    expect((await submit(net)).form).toEqual([
      ['nickname', ''],
      ['avatar', ''],
      ['introduce', ''],
      ['site_map', null],
      ['business_license', ''],
      ['address', ''],
      ['lng', ''],
      ['lat', ''],
      ['mer_type', ''],
      ['mer_business', ''],
      ['varieties', ''],
      ['tel', ''],
      ['wx', ''],
      ['token', null],
    ]);
  });

  it('fills every section from the last application and sends it back as it was', async () => {
    const { net } = await openForm(true);
    await net.last('api/User/getApplyInfo').answer(1, lastApplication);
    expect(screen.getByDisplayValue('松林木业')).toBeTruthy();
    expect(screen.getAllByTestId('settle-picture')).toHaveLength(4);
    expect(screen.getByText('门市')).toBeTruthy();
    expect(screen.getByText('板材零售,板材批发')).toBeTruthy();
    const sent = Object.fromEntries((await submit(net)).form);
    expect(sent).toMatchObject({
      site_map: 'http://cdn.test/a.png|http://cdn.test/b.png',
      mer_business: '4,5',
      address: '义堂木材市场A区',
      lng: '118.3131',
      tel: '13812345678',
      wx: 'songlin',
    });
  });

  it('asks for a type before the business scope, and sends nothing', async () => {
    const { net } = await openForm();
    fireEvent.press(screen.getByText('经营范围（必填）'));
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '请先选择入驻类型！', type: 'warning' });
    expect(net.requests).toEqual([]);
  });

  it('clears the scope when another type is chosen, and keeps it when the scope sheet is cancelled', async () => {
    const { net } = await openForm(true);
    await net.last('api/User/getApplyInfo').answer(1, lastApplication);

    fireEvent.press(screen.getByText('经营范围（必填）'));
    await net.last('api/Index/getMerBusiness').answer(1, lastApplication.mer_business);
    fireEvent.press(screen.getByRole('checkbox', { name: '板材批发' }));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.getByText('板材零售,板材批发')).toBeTruthy();

    fireEvent.press(screen.getByText('入驻类型（必填）'));
    await net.last('api/Index/getMerchantType').answer(1, ['物流', '门市']);
    fireEvent.press(screen.getByRole('checkbox', { name: '物流' }));
    fireEvent.press(screen.getByText('确认'));
    expect(screen.queryByText('板材零售,板材批发')).toBeNull();
    expect(Object.fromEntries((await submit(net)).form)).toMatchObject({
      mer_type: '物流',
      mer_business: '',
    });
  });

  it('takes the address of the place the picker hands back, and keeps its own when none comes', async () => {
    const { net, opened } = await openForm();
    fireEvent.press(screen.getByText('添加地址'));
    await opened[0].close({ name: '义堂木材市场', address: '兰山区义堂镇', lng: '118.31', lat: '35.05' });
    expect(screen.getByText('兰山区义堂镇')).toBeTruthy();
    fireEvent.press(screen.getByText('兰山区义堂镇'));
    await opened[1].close(undefined);
    expect(Object.fromEntries((await submit(net)).form)).toMatchObject({
      address: '兰山区义堂镇',
      lng: '118.31',
      lat: '35.05',
    });
  });

  it('lets at most five site pictures in, asking the picker only for what is left', async () => {
    const pick = jest
      .spyOn(upload, 'getImages')
      .mockResolvedValueOnce(['http://cdn.test/1.png', 'http://cdn.test/2.png', 'http://cdn.test/3.png']);
    await openForm();
    fireEvent.press(screen.getByLabelText('添加场地图'));
    await settle();
    pick.mockResolvedValueOnce(['http://cdn.test/4.png', 'http://cdn.test/5.png']);
    fireEvent.press(screen.getByLabelText('添加场地图'));
    await settle();
    expect(pick.mock.calls.map((call) => call[1])).toEqual([5, 2]);
    expect(screen.getAllByTestId('settle-picture')).toHaveLength(5);
    expect(screen.queryByLabelText('添加场地图')).toBeNull();
    fireEvent.press(screen.getAllByLabelText('删除图片')[0]);
    expect(screen.getByLabelText('添加场地图')).toBeTruthy();
  });

  it('keeps every value and warns when the server refuses the application', async () => {
    const { net } = await openForm(true);
    await net.last('api/User/getApplyInfo').answer(1, lastApplication);
    await (await submit(net)).answer(0, null, '请上传商家营业执照');
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '请上传商家营业执照', type: 'warning' });
    expect(screen.getByDisplayValue('松林木业')).toBeTruthy();
    expect(net.to('api/User/getApplyStatus')).toEqual([]);
  });

  it.each([
    [{ audit_status: 0 }, '/applySettleState?state=0'],
    [
      { audit_status: 2, audit_desc: '执照 & 地址' },
      '/applySettleState?state=2&&desc=%E6%89%A7%E7%85%A7%20%26%20%E5%9C%B0%E5%9D%80',
    ],
  ])('after a submission, status %j puts %s in place of the form', async (status, path) => {
    const { net, opened } = await openForm();
    await (await submit(net)).answer(1);
    await net.last('api/User/getApplyStatus').answer(1, status);
    expect(opened.map((o) => [o.path, o.replace])).toEqual([[path, true]]);
  });

  it.each([
    ['still no application', { audit_status: -1 }],
    ['a status it does not know', { audit_status: 3 }],
  ])('after a submission, %s keeps the form with what was typed', async (_case, status) => {
    const { net, opened } = await openForm(true);
    await net.last('api/User/getApplyInfo').answer(1, lastApplication);
    await (await submit(net)).answer(1);
    await net.last('api/User/getApplyStatus').answer(1, status);
    expect(opened).toEqual([]);
    expect(screen.getByDisplayValue('松林木业')).toBeTruthy();
  });
});

describe('the audit page', () => {
  it.each([
    ['0', 'review'],
    ['1', 'approved'],
    ['2', 'rejected'],
    ['5', 'rejected'],
    ['-1', 'rejected'],
    [undefined, 'none'],
    ['', 'none'],
    ['abc', 'none'],
  ])('state %j shows the %s layout', (state, layout) => {
    expect(auditLayout(state)).toBe(layout);
  });

  async function openAudit(state: string | undefined, desc?: string) {
    const net = holdFetch();
    const opened = watchNavigation();
    renderPage(<ApplySettleState state={state} desc={desc} />);
    await settle();
    return { net, opened };
  }

  it.each([
    ['0', undefined, [], true, false],
    ['1', undefined, ['审核成功！'], false, false],
    ['2', '执照不清晰', ['审核失败！', '原因:执照不清晰！'], true, true],
    ['2', undefined, ['审核失败！', '原因:！'], true, true],
    [undefined, undefined, ['暂无入驻申请'], true, false],
  ])(
    'state %j, reason %j: texts %j, service card %s, resubmit %s',
    async (state, desc, texts, card, resubmit) => {
      const { net } = await openAudit(state, desc);
      // The service contact is asked for whatever the state.
      expect(net.to('api/User/service')).toHaveLength(1);
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId('service-card') !== null).toBe(card);
      expect(screen.queryByText('重新提交') !== null).toBe(resubmit);
    },
  );

  it('resubmits through a form filled from the rejected application, in place of this page', async () => {
    const { opened } = await openAudit('2', '执照不清晰');
    fireEvent.press(screen.getByText('重新提交'));
    expect(opened.map((o) => [o.path, o.replace])).toEqual([['/applySettle?isReset=true', true]]);
  });

  it('shows the service contact once it comes, and the placeholders when it fails', async () => {
    const { net } = await openAudit('0');
    expect(screen.getByText('暂无微信')).toBeTruthy();
    await net.last('api/User/service').answer(1, { wechat: 'larchmere_kf', tel: '0539-8888666' });
    expect(screen.getByText('larchmere_kf')).toBeTruthy();
    const failed = await openAudit('0');
    await failed.net.last('api/User/service').answer(0, null, '服务器繁忙');
    expect(overlayStore.state).toMatchObject({ kind: 'toast', text: '服务器繁忙' });
  });
});
