import React from 'react';
import { View } from 'react-native';

/** Stands in for a page whose feature folder has not handed it over yet. */
export function EmptyPage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="empty-page" />;
}
