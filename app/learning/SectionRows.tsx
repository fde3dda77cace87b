/*
 * Draws the rows of a course's table of contents. The abstract base row owns the frame: the left
 * padding from the section's level, the veil over a locked section, and the choice between a plain
 * accessible view and a button. Its two subclasses supply the content, and one of them turns
 * pressing on. The rows keep no state, so what they show follows from the section in the props,
 * and a press hands that same section back to the parent through `onPress`.
 */
import React, { Component, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SectionInfo } from '../api/records';
import { branding } from '../shell/branding';
import { commonStyles } from '../shell/commonStyles';
import { strings } from '../shell/strings';
import { CourseConsts } from './CourseConsts';
import { measurePalette } from './measurePalette';

const pictures = {
  arrow: require('../images/icons/medialibrary/forward-arrow.png') as ImageSourcePropType,
  lock: require('../images/icons/closed-small-grey.png') as ImageSourcePropType,
  folder: require('../images/icons/section-folder.png') as ImageSourcePropType,
};

const INDENT = 15;

/** Depth of a section below the top level, 0 for the top; missing or odd levels count as the top. */
export function sectionIndent(level: unknown): number {
  // Levels count from 1: level 1 gives 0, level 2 gives 15, level 3 gives 30. The clamp keeps
  // level 0 from pulling a row left of the top; a level sent as text, such as '2', also gives 0.
  const depth = typeof level === 'number' && Number.isFinite(level) ? Math.max(level - 1, 0) : 0;
  return INDENT * depth;
}

/**
 * Comparing as text lets the number 2 and the string '2' both match.
 */
export const isFolderSection = (section: SectionInfo): boolean =>
  String(section.cssectiontype) === '2';

/**
 * A missing flag, or a value such as 1 or 'true', leaves the section open.
 */
export const isLockedSection = (section: SectionInfo): boolean => section.islocked === true;

export interface BaseRowProps {
  data: SectionInfo;
  onPress?: (section: SectionInfo) => void;
}

/** A row of an e-course's contents: indented by its level, veiled while locked. */
export abstract class BaseRow extends Component<BaseRowProps> {
  protected abstract renderContent(): ReactNode;

  /**
   * Asked again on each render, because a subclass's answer may depend on the current props. While
   * it is false, `onPress` is not wired up.
   */
  protected pressable(): boolean {
    return false;
  }

  protected title(): string {
    return typeof this.props.data.csname === 'string' ? this.props.data.csname : '';
  }

  override render() {
    const { data, onPress } = this.props;
    const locked = isLockedSection(data);
    const inner = (
      <>
        {this.renderContent()}
        {locked ? <View style={styles.veil} pointerEvents="none" /> : null}
      </>
    );
    // The indent is added to a base of 20, the same as the row's right padding, so a second-level
    // row starts at 35.
    const rowStyle = [styles.row, { paddingLeft: 20 + sectionIndent(data.level) }];
    // `accessible` joins the children into one element, so a screen reader speaks this label, with
    // the locked wording where it applies.
    if (!this.pressable()) {
      return (
        <View
          style={rowStyle}
          accessible
          aria-disabled={locked || undefined}
          accessibilityLabel={
            locked ? `${this.title()}, ${strings.Accessibility.lockedSection}` : this.title()
          }
        >
          {inner}
        </View>
      );
    }
    return (
      <Pressable
        onPress={() => onPress?.(data)}
        accessibilityRole="button"
        accessibilityLabel={this.title()}
        style={({ pressed }) => [...rowStyle, pressed && styles.pressed]}
      >
        {inner}
      </Pressable>
    );
  }
}

/** A launchable section: its status marker, its title and an arrow, or a lock while closed. */
export class StatusRow extends BaseRow {
  /**
   * This is what stops a locked section from launching: the press handler does not check the lock
   * again.
   */
  protected override pressable(): boolean {
    return !isLockedSection(this.props.data);
  }

  protected renderContent() {
    const { data } = this.props;
    // `prstatusid` feeds two lookups, one for the icon and one for the circle's colour. A code
    // without an icon, such as 2, leaves a plain orange circle.
    const icon = CourseConsts.getStatusIconByValue(data.prstatusid);
    return (
      <>
        <View
          style={[
            styles.marker,
            { backgroundColor: CourseConsts.getFinishStatusColorByValue(data.prstatusid) },
          ]}
        >
          {icon ? <Image source={icon} style={styles.markerIcon} /> : null}
        </View>
        <Text style={[commonStyles.text, styles.title, styles.sectionTitle]}>{this.title()}</Text>
        {isLockedSection(data) ? (
          <Image source={pictures.lock} style={styles.lock} />
        ) : (
          <Image source={pictures.arrow} style={styles.arrow} />
        )}
      </>
    );
  }
}

/** A grouping row: never launched itself. */
export class FolderRow extends BaseRow {
  /**
   * With no `pressable` override the base's `false` stands, so the row stays a view even when
   * `onPress` is passed.
   */
  protected renderContent() {
    return (
      <>
        <Image source={pictures.folder} style={styles.folder} />
        <Text style={[commonStyles.text, styles.title, styles.folderTitle]}>{this.title()}</Text>
      </>
    );
  }
}

/**
 * `veil` covers the row without taking part in its layout; `flex: 1` in `title` pushes the arrow
 * or lock to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    paddingRight: 20,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: measurePalette.white,
    borderBottomWidth: 1,
    borderColor: measurePalette.listBorder,
  },
  pressed: { opacity: 0.6 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: measurePalette.veil,
  },
  marker: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerIcon: { width: 10, height: 10 },
  folder: { width: 20, height: 20 },
  title: { flex: 1, fontSize: 14, marginHorizontal: 12 },
  sectionTitle: { color: measurePalette.sectionTitle },
  folderTitle: { color: measurePalette.folderTitle },
  arrow: { width: 10, height: 16, tintColor: branding.secondColor },
  lock: { width: 16, height: 16 },
});
