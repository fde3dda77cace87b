import React from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '../platform';
import { NavigationBar } from '../shell/NavigationBar';
import type { BaseInfoViewProps } from './BaseInfoView';
import { CommonInfoTabletView } from './CommonInfoTabletView';
import { CommonInfoView } from './CommonInfoView';

/** The common layout of a measure screen: the side column on tablets, the collapsing header on phones. */
export function MeasureInfoLayout(props: BaseInfoViewProps) {
  return platform.device.isTablet ? (
    <CommonInfoTabletView {...props} />
  ) : (
    <CommonInfoView {...props} />
  );
}

/** What a type view shows until its details have arrived: the bar with its back button. */
export function MeasurePending({ navigation }: Pick<BaseInfoViewProps, 'navigation'>) {
  return (
    <View style={styles.pending}>
      <NavigationBar navigator={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  pending: { flex: 1 },
});
