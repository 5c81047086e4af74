import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderPage } from '../../../test/render-app';
import { Global } from '../../config/global';
import { User } from '../../models/user';
import { Application } from '../../router/application';
import { VolumeCalculatorIndex } from './volume-calculator-index';

function watchNavigation() {
  const opened: string[] = [];
  jest.spyOn(Application.router, 'navigateTo').mockImplementation(async (path: string) => {
    opened.push(path);
    return undefined;
  });
  return opened;
}

/** The banner, then "进入计算" of the sawn card and of the log card. */
function tapEveryEntry() {
  fireEvent.press(screen.getByLabelText('我的检尺单'));
  fireEvent.press(within(screen.getByTestId('calculator-module-sawn')).getByText('进入计算'));
  fireEvent.press(within(screen.getByTestId('calculator-module-log')).getByText('进入计算'));
}

afterEach(() => {
  jest.restoreAllMocks();
  Global.userState.user = undefined;
});

describe('the calculator home', () => {
  it('sends a visitor to the sign-in page from every entry, and a signed-in user to the calculators', () => {
    const opened = watchNavigation();
    const { context } = renderPage(<VolumeCalculatorIndex />);
    tapEveryEntry();
    expect(opened).toEqual(['/smsLogin', '/smsLogin', '/smsLogin']);

    // Signing in on the page above switches the entries without reopening this one.
    opened.length = 0;
    act(() => (context.loginState.user = new User({ id: 1002, token: 't' })));
    tapEveryEntry();
    expect(opened).toEqual([
      '/volumeCalculator/myRulerSheet',
      '/volumeCalculator/sawWood',
      '/volumeCalculator/logWood',
    ]);

    opened.length = 0;
    act(() => context.loginState.logout());
    tapEveryEntry();
    expect(opened).toEqual(['/smsLogin', '/smsLogin', '/smsLogin']);
  });
});
