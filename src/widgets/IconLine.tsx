// An icon in the base colour beside one line of text: the detail rows of the profile, the
// badge and a contact.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as React from 'react';
import { type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { colors } from '../config/theme';

export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export function IconLine({
  icon,
  text,
  style,
  textStyle,
  iconSize = 24,
  testID,
  textTestID,
}: {
  icon: IconName;
  text: string;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  iconSize?: number;
  testID?: string;
  textTestID?: string;
}) {
  return (
    <View style={style} testID={testID}>
      <MaterialIcons name={icon} size={iconSize} color={colors.base} />
      <Text style={textStyle} testID={textTestID}>
        {text}
      </Text>
    </View>
  );
}
