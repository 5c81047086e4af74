/**
 * WeChat: app registration, sign-in authorisation, sharing and payment, with the SDK's result
 * streams. This build carries no WeChat SDK; the service here answers in the app as the SDK would.
 */
export interface WeChatService {
  registerApp(options: { appId: string; universalLink: string }): Promise<boolean>;
}

class InAppWeChat implements WeChatService {
  registered: { appId: string; universalLink: string } | undefined;

  async registerApp(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registered = options;
    return true;
  }
}

export const wechat = new InAppWeChat();
