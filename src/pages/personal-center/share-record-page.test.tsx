import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { goodsRow } from '../../../test/goods-rows';
import { field, heldPageTests, holdFetch } from '../../../test/held-fetch';
import { renderPage } from '../../../test/render-app';
import { overlayStore } from '../../core/overlay-store';
import { wechat } from '../../platform/wechat';
import { Application } from '../../router/application';
import { ShareRecordPage } from './share-record-page';

jest.mock('../../core/share/cached-file', () => require('../../../test/share-mocks').cachedFileMock);

jest.mock('expo-image-manipulator', () => require('../../../test/share-mocks').imageManipulatorMock());

const shareList = 'api/User/getShareList';
const cards = () => screen.queryAllByTestId('business-news-item');

heldPageTests();

async function openPage(rows: unknown[]) {
  const net = holdFetch();
  renderPage(<ShareRecordPage />);
  expect(overlayStore.state.kind).not.toBe('loading');
  expect(net.last(shareList).form.slice(0, 1)).toEqual([['page', '1']]);
  await net.last(shareList).answer(1, rows);
  return net;
}

describe('the share record', () => {
  it('shows "暂无记录~" when nothing was shared', async () => {
    await openPage([]);
    expect(screen.getByText('暂无记录~')).toBeTruthy();
  });

  it('draws a record without pictures with an empty picture that opens no viewer', async () => {
    const navigate = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    await openPage([goodsRow(3, { images: [] }), goodsRow(4, { images: undefined, nickname: undefined })]);
    expect(cards()).toHaveLength(2);
    fireEvent.press(within(cards()[0]).getByLabelText('查看图片'));
    expect(navigate).not.toHaveBeenCalledWith(expect.stringMatching(/enlarge/));
  });

  it('shares a record again as its goods card and logs that goods, each share its own', async () => {
    const net = await openPage([goodsRow(5), goodsRow(6)]);
    jest.spyOn(wechat, 'shareMiniProgram').mockImplementation(async (card) => {
      const transaction = card.transaction ?? 'share';
      setTimeout(() => wechat.shareResults.emit({ errCode: 0, errStr: null, transaction }), 0);
      return { sent: true, transaction };
    });
    fireEvent.press(within(cards()[1]).getByLabelText('分享'));
    await waitFor(() => expect(net.to('api/Index/setShareLog')).toHaveLength(1));
    fireEvent.press(within(cards()[0]).getByLabelText('分享'));
    await waitFor(() => expect(net.to('api/Index/setShareLog')).toHaveLength(2));
    expect(net.to('api/Index/setShareLog').map((r) => field(r, 'id'))).toEqual(['6', '5']);
  });
});
