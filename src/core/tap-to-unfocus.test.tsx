import { render, screen } from '@testing-library/react-native';
import { Keyboard, View } from 'react-native';

import { useTapToUnfocus } from './tap-to-unfocus';

function Column() {
  return <View testID="column" {...useTapToUnfocus()} />;
}

const point = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
const ended = (pageX: number, pageY: number) => ({
  nativeEvent: { changedTouches: [{ pageX, pageY }], pageX, pageY },
});

describe('a tap that nothing else took', () => {
  it.each([
    { touch: 'a tap on a plain view', claimed: false, endAt: [103, 204], closes: true },
    { touch: 'a tap a control took', claimed: true, endAt: [100, 200], closes: false },
    { touch: 'a drag, such as a list being pulled', claimed: false, endAt: [100, 320], closes: false },
  ])('$touch: the keyboard closes: $closes', ({ claimed, endAt, closes }) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    render(<Column />);
    const column = screen.getByTestId('column');
    // The order in which the responder system asks: down to the view under the finger, then,
    // when no view on the way took the touch, back up to the column.
    expect(column.props.onStartShouldSetResponderCapture(point(100, 200))).toBe(false);
    if (!claimed) expect(column.props.onStartShouldSetResponder()).toBe(false);
    column.props.onTouchEnd(ended(endAt[0], endAt[1]));
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    dismiss.mockRestore();
  });
});
