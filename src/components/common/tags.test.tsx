import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Stop } from 'react-native-svg';

import { Label, Tag } from './tags';

/** The colours a chip's gradient runs through, left to right. */
function gradientOf() {
  return screen.UNSAFE_getAllByType(Stop).map((stop) => stop.props.stopColor);
}

/** The colour of the nearest box behind a drawn element. */
function backgroundBehind(element: ReturnType<typeof screen.getByText>): unknown {
  for (let node: typeof element | null = element; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour !== undefined) return colour;
  }
  return undefined;
}

describe('Tag', () => {
  it.each([
    { type: '门市', colours: ['#FFD9A1', '#FF9D23'] },
    { type: '码头', colours: ['#B9E92D', '#66DE18'] },
    { type: '渔船', colours: ['#5EC1E1', '#5EC1E1'] },
    { type: 'constructor', colours: ['#5EC1E1', '#5EC1E1'] },
  ])('draws "$type" in $colours with its text in white', ({ type, colours }) => {
    render(<Tag text={type} />);
    expect(gradientOf()).toEqual(colours);
    expect(StyleSheet.flatten(screen.getByText(type).props.style).color).toBe('#FFFFFF');
  });
});

describe('Label', () => {
  it.each([
    { label: '折扣', text: '#FFB60A', background: '#FFC23319' },
    { label: '找货', text: '#FB642C', background: '#FB642C19' },
    { label: '木材', text: '#FFFFFF', background: '#333333' },
    { label: 'toString', text: '#FFFFFF', background: '#333333' },
  ])('draws "#$label" in $text on $background', ({ label, text, background }) => {
    render(<Label text={label} />);
    const drawn = screen.getByText(`#${label}`);
    expect(StyleSheet.flatten(drawn.props.style).color).toBe(text);
    expect(backgroundBehind(drawn)).toBe(background);
  });
});
