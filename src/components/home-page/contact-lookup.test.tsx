import { act, screen, waitFor } from '@testing-library/react-native';
import { envelope, stubFetch, StubReply } from '../../../test/fetch-stub';
import { toastLine } from '../../../test/overlay-reads';
import { renderRequestingPage } from '../../../test/page-request';
import { Global } from '../../config/global';
import { dialogStore } from '../../core/dialog-host';
import { overlayStore } from '../../core/overlay-store';
import { User, UserState } from '../../models/user';
import { contactLookup } from './contact-lookup';

beforeEach(() => act(() => overlayStore.show({ kind: 'hidden' })));
afterEach(() => act(() => dialogStore.closeAll()));

describe('contactLookup', () => {
  async function lookUp(reply: StubReply, { closeFirst = false } = {}) {
    stubFetch([reply]);
    const { context, request, unmount } = renderRequestingPage();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = contactLookup(context, request, 1001);
    });
    if (closeFirst) unmount();
    await act(() => done);
  }

  it('opens the contact card with the merchant phone and WeChat id', async () => {
    await lookUp(envelope(1, { tel: '13800000001', wx: 'linji_muye' }));
    expect(screen.getByText('linji_muye')).toBeTruthy();
    expect(screen.getByText('13800000001')).toBeTruthy();
    expect(overlayStore.state.kind).toBe('hidden');
  });

  it('asks for a phone number to be bound first on 101', async () => {
    Global.userState = new UserState({ user: new User({ id: 1003, mobile: '' }), token: 'tok-1003' });
    await lookUp(envelope(101, null, '请先绑定手机号'));
    await waitFor(() => expect(screen.getByText('绑定手机号')).toBeOnTheScreen());
    expect(screen.queryByText('联系TA')).toBeNull();
  });

  it('shows a failure as a plain toast', async () => {
    await lookUp(envelope(0, null, '商家不存在'));
    await waitFor(() => expect(toastLine()).toBe('none: 商家不存在'));
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  it('opens nothing over a page that has closed', async () => {
    await lookUp(envelope(1, { tel: '13800000001', wx: 'linji_muye' }), { closeFirst: true });
    expect(dialogStore.dialogs).toHaveLength(0);
  });
});
