import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { branding } from './branding';

/** The signed-in area. Until the tabs exist it shows the brand's name. */
export function TabsView() {
  return (
    <View style={styles.container} testID="TabsView">
      <Text style={styles.title} accessibilityRole="header">
        {branding.appName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: branding.mainColor, fontSize: 28 },
});
