/*
 * Turns a folder path into a horizontal strip of links separated by arrows. breadcrumbElements
 * works out each element's title and its distance from the current folder, and the component draws
 * from that: distance 0 is plain text, anything greater is a link that hands the distance to
 * onPop. The component does no navigation itself.
 */
import React, { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MediaFolder } from '../api/records';
import { commonStyles } from '../shell/commonStyles';
import { strings } from '../shell/strings';
import { palette } from './palette';

/**
 * The picture's own colour does not matter, as it is tinted with palette.onFolder when drawn.
 */
const arrow = require('../images/icons/medialibrary/breadcrumb-arrow.png');

export interface BreadCrumbElement {
  /**
   * Joins the position and the folder id, so the key stays unique even if the same folder occurs
   * twice in a path.
   */
  key: string;
  title: string;
  /** Screens to pop to reach it; 0 is the current folder. */
  depth: number;
}

/** The first element (the parent's title, or the library) and then each folder of the path. */
export function breadcrumbElements(
  foldersPath: readonly MediaFolder[],
  parentTitle?: string,
): BreadCrumbElement[] {
  // For the path [A, B] the length is 2, so the root gets depth 2, A gets 2 - 0 - 1 = 1 and B gets
  // 0. With an empty path the root itself has depth 0 and becomes the current element. The root
  // takes the media tab's title only if parentTitle is undefined or null; an empty string is kept.
  const length = foldersPath.length;
  return [
    { key: 'root', title: parentTitle ?? strings.Tabs.Media, depth: length },
    ...foldersPath.map((folder, index) => ({
      key: `${index}-${String(folder.id)}`,
      title: folder.name,
      depth: length - index - 1,
    })),
  ];
}

/**
 * The path runs from the outermost folder to the current one; the depths are counted from its end,
 * so the order matters.
 */
export interface PathBreadCrumbProps {
  foldersPath: readonly MediaFolder[];
  parentTitle?: string;
  /** Called with the number of screens to pop. */
  onPop: (depth: number) => void;
}

/** The path as a strip of elements that scrolls to keep the current folder in view. */
export function PathBreadCrumb({ foldersPath, parentTitle, onPop }: PathBreadCrumbProps) {
  // Lets the size handler below reach the strip. The content size is reported after the first
  // layout and again when the path changes, and each time the strip jumps to its end without
  // animation.
  const scroll = useRef<ScrollView>(null);
  const elements = breadcrumbElements(foldersPath, parentTitle);
  return (
    <View testID="breadcrumb">
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        bounces={false}
        style={styles.strip}
        contentContainerStyle={styles.content}
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
      >
        {elements.map((element, index) => (
          <View key={element.key} style={styles.item}>
            {index > 0 ? (
              <Image source={arrow} style={[styles.arrow, { tintColor: palette.onFolder }]} />
            ) : null}
            {element.depth === 0 ? (
              <View style={[styles.element, styles.current]}>
                <Text
                  style={[
                    commonStyles.text,
                    commonStyles.medium,
                    styles.title,
                    styles.currentTitle,
                  ]}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  {element.title}
                </Text>
              </View>
            ) : (
              <Pressable
                accessibilityRole="link"
                onPress={() => onPop(element.depth)}
                hitSlop={{ top: 6, bottom: 6 }}
                style={({ pressed }) => [styles.element, styles.parent, pressed && styles.pressed]}
              >
                <Text
                  style={[commonStyles.text, styles.title, styles.parentTitle]}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  {element.title}
                </Text>
              </Pressable>
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * An element is 32 high with a radius of 16, hence the round ends. The links' hitSlop adds 6 above
 * and below, which makes 44, the full height of the strip. Titles are cut at 155 so that one long
 * name cannot fill the strip.
 */
const styles = StyleSheet.create({
  strip: { height: 44, flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: 15 },
  item: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 12, height: 12, marginHorizontal: 4 },
  element: { height: 32, borderRadius: 16, paddingHorizontal: 12, justifyContent: 'center' },
  parent: { backgroundColor: palette.crumbFill },
  current: { backgroundColor: 'transparent' },
  pressed: { opacity: 0.7 },
  title: { maxWidth: 155, fontSize: 14 },
  parentTitle: { color: palette.crumbText },
  currentTitle: { color: palette.onFolder },
});
