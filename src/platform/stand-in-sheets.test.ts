import type * as Sheets from './stand-in-sheets';
import type * as WeChat from './wechat';

// A run of the app of its own, so that the sheets the test set-up handed over are not there yet.
function freshKits(): { sheets: typeof Sheets; wechat: typeof WeChat.wechat } {
  let kits: { sheets: typeof Sheets; wechat: typeof WeChat.wechat } | undefined;
  jest.isolateModules(() => {
    kits = {
      sheets: jest.requireActual('./stand-in-sheets'),
      wechat: jest.requireActual<typeof WeChat>('./wechat').wechat,
    };
  });
  return kits!;
}

it('the in-app WeChat refuses to play its app without sheets, and plays it with those the app hands over', async () => {
  const { sheets, wechat } = freshKits();
  await expect(wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'login' })).rejects.toThrow(
    'before the app gave them any',
  );

  const results: WeChat.AuthResult[] = [];
  wechat.authResults.listen((result) => results.push(result));
  sheets.setStandInSheets({
    openAuthSheet: (_scope, onAnswer) => onAnswer('refused'),
    openShareSheet: (_card, onAnswer) => onAnswer(false),
    openImageShareSheet: (_message, onAnswer) => onAnswer(false),
    openPaySheet: (_content, onAnswer) => onAnswer('cancelled'),
  });
  const request = await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'login' });
  expect(results).toEqual([
    expect.objectContaining({ errCode: -4, code: null, state: 'login', transaction: request.transaction }),
  ]);
});
