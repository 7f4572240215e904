// A blank app: one root component that renders one text.
import { registerRootComponent } from 'expo';
import * as React from 'react';
import { Text } from 'react-native';

function Blank() {
  return <Text testID="blank">Blank</Text>;
}

registerRootComponent(Blank);
