import React from 'react';
import { Text, View } from 'react-native';

export function LoginApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>TAVORIN</Text>
    </View>
  );
}
