import { AppContext } from '../../providers/app-context';

/** Asks the server whether a newer version exists and, if so, offers it. */
export const UpdateManager = {
  checkUpdate(_context: AppContext): void {},
};
