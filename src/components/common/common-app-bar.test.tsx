import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderPage } from '../../../test/render-app';
import { commonAppBar } from './common-app-bar';

describe('commonAppBar', () => {
  it('shows the title and closes its page on the back button', () => {
    const { pop } = renderPage(<View>{commonAppBar('更多商家')}</View>);
    expect(screen.getByRole('header')).toHaveTextContent('更多商家');
    fireEvent.press(screen.getByLabelText('返回'));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith();
  });

  it.each([
    { isElevation: undefined, elevation: 0, shadow: false },
    { isElevation: false, elevation: 0, shadow: false },
    { isElevation: true, elevation: 2, shadow: true },
  ])('with isElevation $isElevation has elevation $elevation', ({ isElevation, elevation, shadow }) => {
    renderPage(commonAppBar('设置', isElevation === undefined ? undefined : { isElevation }));
    const style = StyleSheet.flatten(screen.getByTestId('common-app-bar').props.style);
    expect(style.elevation).toBe(elevation);
    expect(style.boxShadow !== undefined).toBe(shadow);
  });
});
