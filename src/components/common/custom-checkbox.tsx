import { Pressable } from 'react-native';

import { Image } from '../../core/picture';
import { w } from '../../core/screen-util';

export type CustomCheckboxProps = {
  value: boolean;
  /** Gets the value the user asks for; the box shows it once the caller draws it with that value. */
  onChange: (value: boolean) => void;
};

/** The round tick of the pickers and of the edit mode of the lists. */
export function CustomCheckbox({ value, onChange }: CustomCheckboxProps) {
  const size = w(18);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      hitSlop={8}
      onPress={() => onChange(!value)}
    >
      <Image
        source={
          value
            ? require('../../../assets/images/icon_yxz1.png')
            : require('../../../assets/images/icon_wxz1.png')
        }
        style={{ width: size, height: size }}
        resizeMode="contain"
      />
    </Pressable>
  );
}
