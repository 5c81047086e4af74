import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureLogs } from '../../../test/log-capture';
import { renderPage } from '../../../test/render-app';
import { HeldPage, holdNavigation } from '../../../test/navigation';
import { Global } from '../../config/global';
import { dialogStore } from '../../core/dialog-host';
import { overlayStore } from '../../core/overlay-store';
import { LevelInfo, User, UserState } from '../../models/user';
import { dailyQuotaGate, QuotaAction, quotaGates } from './quota-gate';

let opened: HeldPage[];
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  opened = holdNavigation();
});

afterEach(() => {
  act(() => dialogStore.closeAll());
  act(() => overlayStore.show({ kind: 'hidden' }));
  logs.stop();
  jest.restoreAllMocks();
});

function signedInWith(levelInfo: LevelInfo | undefined) {
  Global.userState = new UserState({ user: new User({ id: 1002, identity: 1, levelInfo }), token: 't' });
}

const actions: [QuotaAction, 1 | 2 | 3][] = [
  ['publish', 1],
  ['comment', 2],
  ['viewContact', 3],
];

type Outcome = 'runs' | 'offers sharing' | 'says spent';

// [case, uses left, sharing uses, outcome]
const counters: [string, number | undefined, number | undefined, Outcome][] = [
  ['one use left', 1, 0, 'runs'],
  ['none left, sharing can earn two', 0, 2, 'offers sharing'],
  ['a counter below 0, sharing can earn one', -1, 1, 'offers sharing'],
  ['none left, none to earn', 0, 0, 'says spent'],
  ['no counters at all', undefined, undefined, 'says spent'],
  ['no counter of uses, sharing can earn one', undefined, 1, 'offers sharing'],
];

describe.each(actions)('the %s gate', (action, shareType) => {
  it.each(counters)('with %s (%p left, %p to earn) it %s', (_case, left, share, outcome) => {
    const gate = quotaGates[action];
    signedInWith(new LevelInfo({ [gate.counter]: left, [gate.shareCounter]: share }));
    renderPage(<></>);
    const allowed = jest.fn();
    act(() => dailyQuotaGate(action, allowed));

    expect(allowed).toHaveBeenCalledTimes(outcome === 'runs' ? 1 : 0);
    const spent = overlayStore.state.kind === 'toast' ? overlayStore.state : undefined;
    expect(spent).toEqual(
      outcome === 'says spent' ? { kind: 'toast', text: '今日次数已达到上限', type: 'warning' } : undefined,
    );
    expect(screen.queryByText(gate.message) !== null).toBe(outcome === 'offers sharing');
    if (outcome === 'offers sharing') {
      fireEvent.press(screen.getByText('确认'));
      expect(opened.map((o) => o.path)).toEqual([`/sharePage?type=${shareType}`]);
    }
  });
});

describe('the share offer', () => {
  beforeEach(() => signedInWith(new LevelInfo({ commentsNum: 0, shareCommentsNum: 2 })));

  async function offer() {
    renderPage(<></>);
    act(() => dailyQuotaGate('comment', () => {}));
    fireEvent.press(screen.getByText('确认'));
  }

  it('stays beneath a share page left by its back arrow, and 取消 closes it', async () => {
    await offer();
    await act(async () => opened[0].close(undefined));
    const message = quotaGates.comment.message;
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText(message)).toBeNull();
  });

  it('closes with a share page that earned a use', async () => {
    await offer();
    await act(async () => opened[0].close(true));
    expect(screen.queryByText(quotaGates.comment.message)).toBeNull();
  });
});
