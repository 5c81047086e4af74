import { Pressable, StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export type KcheckboxProps = {
  value: boolean;
  onChange: (value: boolean) => void;
  /** Room around the box, which also takes taps. */
  padding?: ViewStyle['padding'];
  style?: StyleProp<ViewStyle>;
};

// The platform's standard check box, drawn alike everywhere: fixed 18 points, black.
const size = 18;
const ticked =
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const empty = 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';

/** The agreement tick of the sign-in page. */
export function Kcheckbox({ value, onChange, padding = 0, style }: KcheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      onPress={() => onChange(!value)}
      style={[{ padding }, style]}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={value ? ticked : empty} fill="#000000" />
      </Svg>
    </Pressable>
  );
}
