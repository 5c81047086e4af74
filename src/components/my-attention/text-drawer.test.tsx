import { fireEvent, render, screen } from '@testing-library/react-native';

import { hasFoldToggle, TextDrawer } from './text-drawer';

const text = (length: number) => '松'.repeat(length);
const lines = () => screen.getByTestId('text-drawer-text').props.numberOfLines;

describe('TextDrawer', () => {
  it.each([
    ['the empty text', '', false],
    ['44 characters', text(44), false],
    ['45 characters', text(45), true],
    // A picture character is one character, though it takes two UTF-16 units.
    ['43 characters and an emoji', `${text(43)}🌲`, false],
    ['44 characters and an emoji', `${text(44)}🌲`, true],
  ])('%s: toggle %s', (_case, value, toggle) => {
    expect(hasFoldToggle(value)).toBe(toggle);
  });

  it('folds a short text to two lines with no toggle', () => {
    render(<TextDrawer text={text(44)} />);
    expect(lines()).toBe(2);
    expect(screen.queryByText('全部')).toBeNull();
    expect(screen.queryByText('收起')).toBeNull();
  });

  it('unfolds a long text with "全部" and folds it again with "收起"', () => {
    render(<TextDrawer text={text(45)} />);
    expect(lines()).toBe(2);
    fireEvent.press(screen.getByText('全部'));
    expect(lines()).toBe(100);
    fireEvent.press(screen.getByText('收起'));
    expect(lines()).toBe(2);
    expect(screen.getByText('全部')).toBeOnTheScreen();
  });
});
