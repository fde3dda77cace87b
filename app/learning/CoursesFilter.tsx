/*
 * Draws a bar with a sort button and a filter button, plus the sheet and the panel they open. The
 * choices in force come in as props and are not changed here: a picked sort is reported at once,
 * while filter edits collect in a draft in state. Opening the panel copies the props into that
 * draft, the checkboxes and radio buttons change it, and only Apply reports it; closing just hides
 * the panel. Filters travel as JSON text and are parsed into a Filter where single flags are read
 * or set.
 */
import { BlurView } from 'expo-blur';
import React, { Component, createRef } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  Modal,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { Filter, type FilterFlag, type ProgramView, type SortKind } from '../api/records';
import type { ServerAPI } from '../api/ServerAPI';
import { platform } from '../platform';
import { ActionSheet, type SheetAnchor } from '../shell/ActionSheet';
import { branding } from '../shell/branding';
import { readableShade } from '../shell/contrast';
import { commonStyles } from '../shell/commonStyles';
import { strings } from '../shell/strings';
import { FilterCheckbox } from './FilterCheckbox';
import { FilterRadioGroup, type RadioOption } from './FilterRadioGroup';
import { palette, readableGreyText } from './palette';

export { FilterCheckbox } from './FilterCheckbox';
export { FilterRadioGroup } from './FilterRadioGroup';

/**
 * The sort and filter pictures are tinted in the bar on every platform, the iOS names
 * notwithstanding; the close picture keeps its own colours.
 */
const pictures = {
  sort: require('../images/icons/courses/filters/sortby-ios.png'),
  filter: require('../images/icons/courses/filters/filter-ios.png'),
  close: require('../images/icons/close.png'),
};

/** The sheet's options in order; their position is what the sheet reports. */
export const SORTS: readonly SortKind[] = ['sortByName', 'sortByDateUp', 'sortByDateDown'];

/**
 * Shared by the bar and its buttons, so the whole height of the bar can be pressed.
 */
const BAR_HEIGHT = 48;
const TABLET_PANEL_MIN_WIDTH = 360;
const TABLET_PANEL_WIDTH = 480;
/**
 * Fixed, whatever the width of the button the sheet hangs from.
 */
const SHEET_WIDTH = 300;

/** Where the sort sheet hangs on a tablet: under the button, a little to its left. */
export function sortSheetAnchor(button: {
  x: number;
  y: number;
  width: number;
  height: number;
}): SheetAnchor {
  // A button at x 20, y 100 that is 48 high gives x 5, y 148 and width 300: the sheet starts right
  // at the button's lower edge.
  return { x: button.x - 15, y: button.y + button.height, width: SHEET_WIDTH };
}

/** The label of the sort in force; no sort yet reads as sorting by name. */
export function sortLabel(sort: string | null): string {
  // Text that is not in SORTS falls back to the name sort just as null does, so the lookup in
  // strings gets a known key.
  const known = SORTS.find((candidate) => candidate === sort) ?? 'sortByName';
  return strings.CoursesFilter[known];
}

/** The filter to report: none when no flag is set. */
export function appliedFilter(edited: string | null): string | null {
  if (edited === null) return null;
  const filter = Filter.fromJSON(edited);
  // The dot in the bar lights for any filter that is not null, so a filter with every flag
  // switched off again must become null. Text that does not parse is dropped the same way;
  // otherwise the edited text goes out unchanged.
  return filter === null || filter.isEmpty() ? null : edited;
}

/** The edited filter with one flag changed, as JSON text in the flags' order. */
export function withFlag(edited: string | null, flag: FilterFlag, value: boolean): string {
  // The first box ticked after Clear finds a null draft, and text that cannot be read also gives
  // null; both start from a new Filter.
  const filter = Filter.fromJSON(edited) ?? new Filter();
  filter[flag] = value;
  return filter.toJSONText();
}

/**
 * The host owns sort, filter and programView. After a callback the bar shows the new choice only
 * once the host passes it back as a prop.
 */
export interface CoursesFilterProps {
  api: Pick<ServerAPI, 'isProgramSupported'>;
  sort: string | null;
  filter: string | null;
  programView: string | null;
  /**
   * Removes the completeness group alone; the status group stays.
   */
  hideFinishFilter: boolean;
  /**
   * Removes the program mode group, but not the program and intramural boxes among the types.
   */
  hideProgramView: boolean;
  onSortChange: (sort: SortKind) => void;
  /**
   * Called by Apply only, with both values together, even when just one of them or neither was
   * changed.
   */
  onFilterChange: (filter: string | null, programView: string | null) => void;
}

/**
 * The edited fields are a draft that counts only while the panel is open; the next opening
 * overwrites them.
 */
interface State {
  open: boolean;
  editedFilter: string | null;
  editedProgramView: string | null;
  /**
   * Zero by zero means not measured yet, and renderPanel then sets no limit from it.
   */
  area: { width: number; height: number };
  sheetOpen: boolean;
  /**
   * Stays null on phones, and on a tablet until the button's place is known.
   */
  anchor: SheetAnchor | null;
}

/**
 * The flag is the Filter property that the box reads and sets; the label is only what the user
 * sees.
 */
type Group = { title: string; boxes: { flag: FilterFlag; label: string }[] };

// The values are the stored program-mode texts.
const PROGRAM_OPTIONS = (): RadioOption<ProgramView>[] => [
  { label: strings.CoursesFilter.showOnlyPrograms, value: '1' },
  { label: strings.CoursesFilter.showEverything, value: '0' },
];

/** The sort and filter bar over a measures list; its host keeps and applies the choices. */
export class CoursesFilter extends Component<CoursesFilterProps, State> {
  override state: State = {
    open: false,
    editedFilter: null,
    editedProgramView: null,
    area: { width: 0, height: 0 },
    sheetOpen: false,
    anchor: null,
  };

  /**
   * Gives the sort button's place in the window, from which the tablet's sheet is hung.
   */
  private sortButton = createRef<View>();
  /**
   * Lets Clear move the selected option, because the group is handed only an initial index.
   */
  private programGroup = createRef<FilterRadioGroup<ProgramView>>();

  /**
   * False on the web as well as on Android, so the extra cancel row, the sheet title and the blur
   * belong to iOS alone.
   */
  private get ios(): boolean {
    return platform.device.platform === 'ios';
  }

  // Sort

  _onSortPress = () => {
    // The old anchor is dropped first, since the button may have moved since the last press, for
    // example after a rotation.
    this.setState({ sheetOpen: true, anchor: null });
    if (!platform.device.isTablet) return;
    // The measurement arrives in a callback, so the sheet is already marked open when its anchor
    // is set in a second update.
    this.sortButton.current?.measureInWindow((x, y, width, height) => {
      this.setState({ anchor: sortSheetAnchor({ x, y, width, height }) });
    });
  };

  private sheetOptions(): string[] {
    const options = SORTS.map((sort) => strings.CoursesFilter[sort]);
    // Cancel has to come last: its index is then SORTS.length, here 3, which render passes as
    // cancelIndex, and indexes 0 to 2 still match SORTS.
    return this.ios ? [...options, strings.CoursesFilter.cancel] : options;
  }

  private onSheetSelect = (index: number) => {
    this.setState({ sheetOpen: false });
    // The cancel row's index 3 lies outside SORTS and gives undefined, so the sheet closes and the
    // host hears nothing.
    const sort = SORTS[index];
    if (sort) this.props.onSortChange(sort);
  };

  private onSheetDismiss = () => this.setState({ sheetOpen: false });

  // Filter

  _onFilterPress = () => {
    // Starting from the props each time discards whatever was edited and then closed without
    // Apply.
    this.setState({
      open: true,
      editedFilter: this.props.filter,
      editedProgramView: this.props.programView,
    });
  };

  _changeFilterProperty = (flag: FilterFlag, checked: boolean) => {
    // The updater form builds on the latest draft, so two boxes ticked before a redraw are both
    // kept; reading this.state directly could lose the first.
    this.setState((state) => ({ editedFilter: withFlag(state.editedFilter, flag, checked) }));
  };

  private onProgramViewChange = (value: ProgramView) => {
    this.setState({ editedProgramView: value });
  };

  /**
   * Resets the draft and leaves the panel open. The list and the dot stay as they are until Apply.
   */
  _onFilterClear = () => {
    if (this.showsProgramGroup()) {
      // Position 1 is the option that shows everything and its value is '0'; the group and the
      // draft must be reset to the same choice.
      this.programGroup.current?.updateIsActiveIndex(1);
      this.setState({ editedFilter: null, editedProgramView: '0' });
    } else {
      // With the group hidden the program mode is not the user's to reset here, so the draft keeps
      // the host's value and Apply hands it back.
      this.setState({ editedFilter: null });
    }
  };

  _onFilterApply = () => {
    const { editedFilter, editedProgramView } = this.state;
    this.setState({ open: false });
    // After Clear this reports null for the filter, and so does a draft whose boxes were ticked
    // and then all unticked.
    this.props.onFilterChange(appliedFilter(editedFilter), editedProgramView);
  };

  _onCloseFilter = () => this.setState({ open: false });

  private showsProgramGroup(): boolean {
    // Both are needed: a server that knows programs and a host that has not hidden the choice.
    return this.props.api.isProgramSupported() && !this.props.hideProgramView;
  }

  /**
   * Built anew on every draw, because the server's support and the host's props decide what is in
   * it. The titles serve as React keys, so they must differ from one another.
   */
  private groups(): Group[] {
    const texts = strings.CoursesFilter;
    const statuses = strings.CourseConsts.statuses;
    const types = strings.CourseConsts.types;
    const groups: Group[] = [];
    if (!this.props.hideFinishFilter) {
      groups.push({
        title: texts.completeness,
        boxes: [
          { flag: 'finished', label: texts.finished },
          { flag: 'notFinished', label: texts.notFinished },
        ],
      });
    }
    groups.push({
      title: texts.status,
      boxes: [
        { flag: 'notStarted', label: statuses.notStarted },
        { flag: 'inProcess', label: statuses.inProcess },
        { flag: 'completed', label: statuses.completed },
        { flag: 'notCompleted', label: statuses.notCompleted },
      ],
    });
    const typeBoxes: Group['boxes'] = [
      { flag: 'test', label: types.test },
      { flag: 'course', label: types.course },
    ];
    // Depends on the server alone, so these two types can be filtered even where the program mode
    // group is hidden.
    if (this.props.api.isProgramSupported()) {
      typeBoxes.push(
        { flag: 'program', label: types.program },
        { flag: 'intramural', label: types.intramural },
      );
    }
    groups.push({ title: texts.type, boxes: typeBoxes });
    return groups;
  }

  /**
   * Measures the backdrop, which fills the modal, and not the panel. The area is therefore the
   * room the panel may take and does not change with the panel's own size.
   */
  private onPanelLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const { area } = this.state;
    // A layout pass reports the same size again and again; only a change needs a redraw.
    if (width !== area.width || height !== area.height) this.setState({ area: { width, height } });
  };

  // Drawing

  private renderBar() {
    // Only Android takes the brand's colours; iOS and the web both get the white bar with grey
    // text and pictures.
    const android = platform.device.platform === 'android';
    const tint = android ? branding.filterColor : readableGreyText;
    const barColours = android
      ? { backgroundColor: branding.mainColor, borderBottomColor: branding.blendedMainColor }
      : { backgroundColor: palette.white, borderBottomColor: palette.line };
    return (
      <View
        style={[
          styles.bar,
          barColours,
          platform.device.isTablet ? styles.barTablet : styles.barPhone,
        ]}
      >
        <Pressable
          ref={this.sortButton}
          accessibilityRole="button"
          accessibilityLabel={`${strings.CoursesFilter.sort}: ${sortLabel(this.props.sort)}`}
          onPress={this._onSortPress}
          style={styles.barButton}
        >
          <Image source={pictures.sort} style={[styles.barIcon, { tintColor: tint }]} />
          {/* Two lines on the narrowest phones, where the longest sort name does not fit one. */}
          <Text style={[commonStyles.text, styles.barText, { color: tint }]} numberOfLines={2}>
            {sortLabel(this.props.sort)}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          // The dot shows an applied filter; the name says so to those who cannot see it.
          accessibilityLabel={
            this.props.filter !== null
              ? `${strings.CoursesFilter.filters}, ${strings.Accessibility.filterActive}`
              : strings.CoursesFilter.filters
          }
          onPress={this._onFilterPress}
          style={[styles.barButton, styles.filterButton]}
        >
          <Image source={pictures.filter} style={[styles.barIcon, { tintColor: tint }]} />
          <Text style={[commonStyles.text, styles.barText, { color: tint }]}>
            {strings.CoursesFilter.filters}
          </Text>
          <View
            testID="filter-dot"
            style={[styles.dot, { opacity: this.props.filter !== null ? 1 : 0 }]}
          />
        </Pressable>
      </View>
    );
  }

  private renderGroups() {
    // Parsed once per draw from the draft, not from the applied filter, so ticks show before
    // Apply. A null draft leaves every box unticked.
    const edited = Filter.fromJSON(this.state.editedFilter);
    return (
      <>
        {this.groups().map((group) => (
          <View key={group.title} style={styles.group}>
            <Text
              style={[commonStyles.text, commonStyles.bold, styles.groupTitle]}
              accessibilityRole="header"
              aria-level={3}
            >
              {group.title}
            </Text>
            {group.boxes.map((box) => (
              <FilterCheckbox
                key={box.flag}
                label={box.label}
                checked={edited ? edited[box.flag] : false}
                onChange={(_label, checked) => this._changeFilterProperty(box.flag, checked)}
              />
            ))}
          </View>
        ))}
        {this.showsProgramGroup() && (
          <View style={styles.group}>
            <Text
              style={[commonStyles.text, commonStyles.bold, styles.groupTitle]}
              accessibilityRole="header"
              aria-level={3}
            >
              {strings.CoursesFilter.programsMode}
            </Text>
            <FilterRadioGroup
              ref={this.programGroup}
              options={PROGRAM_OPTIONS()}
              // Option 0 shows only programs ("1"), option 1 everything ("0").
              initialIndex={this.state.editedProgramView === '1' ? 0 : 1}
              onChange={this.onProgramViewChange}
            />
          </View>
        )}
      </>
    );
  }

  private renderPanel(insets: EdgeInsets | null) {
    const tablet = platform.device.isTablet;
    // The inset is null without a safe area provider. StatusBar.currentHeight then helps on
    // Android, the one platform where it has a value, and elsewhere the height counts as 0.
    const statusBar = insets?.top ?? StatusBar.currentHeight ?? 0;
    const { width, height } = this.state.area;
    // The tablet's width works out at 480, or less in a narrower window: 400 wide gives 400. An
    // unmeasured 0 turns into Infinity, so the first draw uses 480 and not 0. For height, 1024
    // with a status bar of 24 leaves at most 940. A phone's panel takes everything below the
    // status bar instead.
    const panelSize = tablet
      ? {
          width: Math.min(Math.max(TABLET_PANEL_MIN_WIDTH, TABLET_PANEL_WIDTH), width || Infinity),
          maxHeight: height ? height - statusBar - 60 : undefined,
        }
      : { marginTop: statusBar, flex: 1 };
    // The modal stays mounted and visible only switches it. Slide is kept for iOS phones, where
    // the panel fills the screen; the centred tablet panel fades.
    return (
      <Modal
        aria-label={strings.CoursesFilter.filters}
        visible={this.state.open}
        transparent
        animationType={this.ios && !tablet ? 'slide' : 'fade'}
        // The hardware back button does nothing while the panel is open; a browser's Escape
        // closes it like its close button.
        onRequestClose={platform.device.platform === 'web' ? this._onCloseFilter : () => undefined}
      >
        <View style={[styles.backdrop, tablet && styles.centred]} onLayout={this.onPanelLayout}>
          {this.ios ? <BlurView intensity={8} tint="light" style={styles.fill} /> : null}
          <View style={[styles.panel, tablet && styles.panelTablet, panelSize]}>
            <View style={styles.header}>
              <Text
                style={[commonStyles.text, commonStyles.bold, styles.headerTitle]}
                accessibilityRole="header"
                aria-level={2}
              >
                {strings.CoursesFilter.filters}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={strings.Accessibility.close}
                onPress={this._onCloseFilter}
                hitSlop={10}
                style={styles.close}
              >
                <Image source={pictures.close} style={styles.closeIcon} />
              </Pressable>
            </View>
            <ScrollView style={styles.groups} contentContainerStyle={styles.groupsContent}>
              {this.renderGroups()}
            </ScrollView>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                onPress={this._onFilterClear}
                style={[commonStyles.buttonTemplateStyles, styles.button, styles.clear]}
              >
                <Text style={[commonStyles.text, commonStyles.medium, styles.buttonText]}>
                  {strings.CoursesFilter.clear}
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={this._onFilterApply}
                style={[commonStyles.buttonTemplateStyles, styles.button, styles.apply]}
              >
                <Text style={[commonStyles.text, commonStyles.medium, styles.buttonText]}>
                  {strings.CoursesFilter.apply}
                </Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    );
  }

  override render() {
    // Only the panel needs the insets, so the consumer wraps it alone. The anchor is passed on
    // tablets only, and a cancel index only where sheetOptions adds that row.
    return (
      <View>
        {this.renderBar()}
        <SafeAreaInsetsContext.Consumer>
          {(insets) => this.renderPanel(insets)}
        </SafeAreaInsetsContext.Consumer>
        <ActionSheet
          visible={this.state.sheetOpen}
          options={this.sheetOptions()}
          title={this.ios ? strings.CoursesFilter.sort : undefined}
          label={strings.CoursesFilter.sort}
          cancelIndex={this.ios ? SORTS.length : undefined}
          anchor={platform.device.isTablet ? this.state.anchor : null}
          onSelect={this.onSheetSelect}
          onDismiss={this.onSheetDismiss}
        />
      </View>
    );
  }
}

/**
 * The sheet is made once at load, so the readable shades of the two panel buttons are worked out
 * once too. In the panel the group list may shrink but not grow: when height runs short it
 * scrolls, and the header and buttons stay in view. The automatic top margin of the buttons pushes
 * them to the bottom of a tall phone panel.
 */
const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: 1,
  },
  barPhone: { justifyContent: 'space-between' },
  barTablet: { justifyContent: 'flex-start' },
  barButton: { flexDirection: 'row', alignItems: 'center', height: BAR_HEIGHT, flexShrink: 1 },
  filterButton: { marginLeft: 16, flexShrink: 0 },
  barIcon: { width: 20, height: 20, marginRight: 8 },
  barText: { fontSize: 14, lineHeight: 17 },
  dot: {
    position: 'absolute',
    top: 10,
    right: -8,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.filterDot,
  },
  backdrop: { flex: 1, backgroundColor: palette.backdrop },
  centred: { alignItems: 'center', justifyContent: 'center' },
  fill: { ...StyleSheet.absoluteFill },
  panel: { backgroundColor: palette.panel, overflow: 'hidden' },
  panelTablet: { borderRadius: 8 },
  header: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  headerTitle: { fontSize: 17, color: palette.darkText },
  // 44 x 44 to press around the 24 picture.
  close: {
    position: 'absolute',
    right: 6,
    top: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 24, height: 24 },
  groups: { flexGrow: 0, flexShrink: 1 },
  groupsContent: { paddingHorizontal: 24, paddingBottom: 10 },
  group: { paddingTop: 18 },
  groupTitle: { fontSize: 15, color: palette.darkText, marginBottom: 4 },
  buttons: { flexDirection: 'row', padding: 16, marginTop: 'auto' },
  button: { flex: 1 },
  clear: { backgroundColor: readableShade(palette.greyText, palette.white), marginRight: 8 },
  apply: { backgroundColor: readableShade(palette.apply, palette.white), marginLeft: 8 },
  buttonText: { color: palette.white, fontSize: 16 },
});
