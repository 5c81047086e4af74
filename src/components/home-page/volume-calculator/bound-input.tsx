import { StyleProp, TextInput, TextInputProps, TextStyle } from 'react-native';

import { Colors, noFocusRing } from '../../../core/theme';
import { TextController, useControllerText } from '../text-controller';

/** A calculator field bound to its controller, named by its caption for screen readers. */
export function BoundInput({
  caption,
  hint,
  controller,
  style,
  ...rest
}: {
  caption: string;
  hint: string;
  controller: TextController;
  style: StyleProp<TextStyle>;
} & Pick<
  TextInputProps,
  'multiline' | 'numberOfLines' | 'textAlignVertical' | 'keyboardType' | 'inputMode'
>) {
  const text = useControllerText(controller);
  return (
    <TextInput
      style={[style, noFocusRing]}
      value={text}
      onChangeText={(value) => controller.setText(value)}
      placeholder={hint}
      placeholderTextColor={Colors.textLight}
      accessibilityLabel={caption}
      {...rest}
    />
  );
}
