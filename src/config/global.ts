import { isJsonObject, JsonObject } from '../models/json-read';
import { UserState } from '../models/user';
import { Logger, MyFilter } from './logger';
import { preferences } from './preferences';
import { tokenStore } from './token-store';

const userStateKey = 'userState';

/** Start-up steps that belong to other layers; `main` fills them in before `Global.init` runs. */
export type StartupSteps = {
  registerWeChat?: () => void;
  setSystemBars?: () => void;
};

/** The session of this run and the one app logger. */
export const Global = {
  userState: new UserState(),
  logger: new Logger(new MyFilter()),

  async init(steps: StartupSteps = {}): Promise<void> {
    // The preferences store needs no opening of its own; the first read waits for it.
    steps.registerWeChat?.();
    Global.userState = await restoreUserState();
    steps.setSystemBars?.();
  },

  /** Writes the session: the user into the preferences, the token into the credential store. */
  saveProfile(state: UserState): Promise<void> {
    const writes = [preferences.setString(userStateKey, JSON.stringify(state.toJson()))];
    if (state.token !== undefined) writes.push(tokenStore.write(state.token));
    return Promise.all(writes).then(
      () => undefined,
      (error: unknown) => console.log('保存登录状态失败', String(error)),
    );
  },
};

/** Reads the stored session; anything unreadable leaves an empty one. */
export async function restoreUserState(): Promise<UserState> {
  try {
    const text = await preferences.getString(userStateKey);
    if (!text) return new UserState();
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new TypeError('the stored session is not a JSON object');
    const state = UserState.fromJson(json);

    let token = await tokenStore.read();
    if (token === null) {
      // Older versions kept the token inside the JSON; move it to the credential store once.
      const older = olderToken(json);
      if (older !== undefined) {
        token = older;
        state.token = older;
        await Global.saveProfile(state);
      }
    }
    state.token = token ?? undefined;
    if (state.user) state.user.token = state.token;
    return state;
  } catch (error) {
    console.log('恢复登录状态失败', String(error));
    return new UserState();
  }
}

function olderToken(json: JsonObject): string | undefined {
  if (typeof json.token === 'string') return json.token;
  const user = json.user;
  if (isJsonObject(user) && typeof user.token === 'string') return user.token;
  return undefined;
}
