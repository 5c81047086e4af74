import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { envelope, stubFetch, StubReply } from '../../../test/fetch-stub';
import { renderPage } from '../../../test/render-app';
import { dialogStore } from '../dialog-host';
import { overlayStore } from '../overlay-store';
import { UpdateEntity } from './update-entity';
import { UpdateManager } from './update-manager';
import { UpdatePrompter } from './update-prompter';
import { Application } from '../../router/application';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.2.0',
  applicationId: 'com.larchmere.app',
}));

const offer = (fields: Record<string, unknown> = {}) => ({
  version: '1.3.0',
  url: 'https://cdn.test/pkg/app-release.apk',
  desc: '1. 首页优化\n2. 修复已知问题',
  size: '',
  enforce: '0',
  ...fields,
});

let consoleLines: string[];

beforeEach(() => {
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  act(() => dialogStore.closeAll());
  act(() => overlayStore.show({ kind: 'hidden' }));
  jest.restoreAllMocks();
});

async function check(reply: StubReply, isLoading = false, isOnlyCheck = false) {
  const network = stubFetch([reply]);
  const page = renderPage(<></>);
  let answer: string | undefined;
  await act(async () => {
    answer = await UpdateManager.checkUpdate(page.context, isLoading, { isOnlyCheck });
  });
  return { ...network, answer };
}

describe('checkUpdate', () => {
  it('sends the platform and the version name, which it prints', async () => {
    const { sent } = await check(envelope(0, null, '已是最新版本'));
    expect(sent[0].url).toMatch(/api\/User\/version$/);
    expect(sent[0].form).toEqual([
      ['type', '2'],
      ['version', '1.2.0'],
      ['token', null],
    ]);
    expect(consoleLines).toContain('当前版本号：1.2.0');
  });

  it('tells an Android device apart by its type', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { sent } = await check(envelope(0), false, true);
    expect(sent[0].form[0]).toEqual(['type', '1']);
  });

  it.each([
    ['a success', '新版本!', envelope(1, offer()), true],
    ['a success with code 101', '新版本!', envelope(101, offer()), true],
    ['a refusal', '已是最新版本', envelope(0, null, '已是最新版本'), false],
    // Only the server can say there is nothing newer; a check that never reached it failed.
    ['a server error', '检查失败', { text: 'oops', status: 500 }, false],
    ['a lost connection', '检查失败', { networkError: 'Network request failed' }, false],
    ['a reply that is no envelope', '检查失败', { text: '<html>502</html>', status: 200 }, false],
    ['an expired session', '', envelope(401), false],
    ['a version given as a number', '', envelope(1, offer({ version: 1.3 })), false],
    ['a success without a record', '', envelope(1, null), false],
  ] as const)('%s answers %j', async (_case, answer, reply, dialog) => {
    jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    const result = await check(reply);
    expect(result.answer).toBe(answer);
    expect(screen.queryByTestId('update-dialog') !== null).toBe(dialog);
  });

  it('only checking answers without a dialog', async () => {
    const { answer } = await check(envelope(1, offer()), false, true);
    expect(answer).toBe('新版本!');
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('shows "检查更新..." while it asks, when asked to', async () => {
    let seenWhileAsking: unknown;
    stubFetch(() => {
      seenWhileAsking = overlayStore.state;
      return envelope(0);
    });
    const page = renderPage(<></>);
    await act(() => UpdateManager.checkUpdate(page.context, true));
    expect(seenWhileAsking).toEqual({ kind: 'loading', text: '检查更新...' });
    expect(overlayStore.state.kind).toBe('hidden');
  });
});

describe('the update dialog', () => {
  it.each([
    ['an empty size', '', '1. 首页优化\n2. 修复已知问题'],
    ['a size', '12M', '新版本大小：12M\n1. 首页优化\n2. 修复已知问题'],
  ])('with %s shows the title and its content', async (_case, size, content) => {
    await check(envelope(1, offer({ size })));
    expect(screen.getByText('是否升级到1.3.0版本？')).toBeTruthy();
    expect(screen.getByText(content)).toBeTruthy();
  });

  it.each([
    ['1', false],
    ['0', true],
    ['2', true],
    [undefined, true],
  ])('enforce %j: close button shown %s, never an ignore button', async (enforce, closable) => {
    await check(envelope(1, offer({ enforce })));
    expect(screen.queryByLabelText('关闭') !== null).toBe(closable);
    expect(screen.queryByText(/忽略/)).toBeNull();
  });

  it('closes by its close button only, not by a tap beside it', async () => {
    await check(envelope(1, offer()));
    fireEvent.press(screen.getByLabelText('关闭对话框'));
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('one prompter shows one dialog however often it is shown', () => {
    const page = renderPage(<></>);
    const prompter = new UpdatePrompter(
      new UpdateEntity(offer() as Record<string, string>),
      () => {},
      () => {},
    );
    act(() => {
      prompter.show(page.context);
      prompter.show(page.context);
    });
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
  });

  it('on iOS "升级" opens the App Store page and leaves the dialog up', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await check(envelope(1, offer()));
    await act(async () => fireEvent.press(screen.getByText('升级')));
    expect(openURL).toHaveBeenCalledWith('https://apps.apple.com/app/id0000000000');
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });
});

describe('UpdateEntity', () => {
  it('reads the five texts and describes itself', () => {
    const entity = UpdateEntity.fromJson(offer({ size: '12M', desc: 'd' }));
    expect(entity.toString()).toBe(
      'UpdateEntity(version: 1.3.0, url: https://cdn.test/pkg/app-release.apk, desc: d, size: 12M, enforce: 0)',
    );
    expect(UpdateEntity.fromJson(entity.toJson())).toEqual(entity);
  });

  it.each(['version', 'url', 'desc', 'size', 'enforce'])('refuses a number as %s', (key) => {
    expect(() => UpdateEntity.fromJson(offer({ [key]: 1 }))).toThrow(key);
  });
});
