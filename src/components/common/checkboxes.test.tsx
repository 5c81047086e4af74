import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image } from 'react-native';

import { CustomCheckbox } from './custom-checkbox';
import { Kcheckbox } from './kcheckbox';

describe.each([
  { name: 'CustomCheckbox', Box: CustomCheckbox },
  { name: 'Kcheckbox', Box: Kcheckbox },
])('$name', ({ Box }) => {
  it.each([true, false])('asks for the opposite of %s and shows it only once the caller redraws', (value) => {
    const onChange = jest.fn();
    render(<Box value={value} onChange={onChange} />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenCalledWith(!value);
    expect(screen.getByRole('checkbox')).toHaveProp('accessibilityState', { checked: value });
  });

  it('follows a caller that stores the value', () => {
    function Agreement() {
      const [agreed, setAgreed] = useState(false);
      return <Box value={agreed} onChange={setAgreed} />;
    }
    render(<Agreement />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
  });
});

describe('CustomCheckbox pictures', () => {
  it.each([
    { value: true, picture: 'icon_yxz1.png' },
    { value: false, picture: 'icon_wxz1.png' },
  ])('shows $picture for $value', ({ value, picture }) => {
    render(<CustomCheckbox value={value} onChange={() => {}} />);
    const source = screen.UNSAFE_getByType(Image).props.source as { testUri: string };
    expect(source.testUri).toMatch(new RegExp(`/assets/images/${picture.replace('.', '\\.')}$`));
  });
});
