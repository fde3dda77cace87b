/*
 * Draws one scrolling page of titled sections, each mounting shared controls or pictures with
 * fixed sample props. Module-level tables hold the picture sources, which the page maps into
 * captioned tiles, while small stateful samples give the search controls somewhere to keep their
 * value. Each sample owns its state, so using one leaves the others as they were; the page itself
 * keeps only the press count of the load-more button. Colours, logos and the home icon come from
 * branding, some of them read as the module loads, so branding has to be complete by then.
 */
import React, { useState } from 'react';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { branding } from '../branding';
import { commonStyles, renderLoading, renderLoadingIndicator } from '../commonStyles';
import { LoadMoreButton } from '../LoadMoreButton';
import { NavigationBar } from '../NavigationBar';
import { SearchToggle } from '../SearchToggle';
import { SearchView } from '../SearchView';
import { strings } from '../strings';

/*
 * Development only: the shared controls side by side, so that their look can be checked in a
 * browser screenshot. Not reachable from any screen; the texts here are samples, not UI.
 */

const pictures: [string, ImageSourcePropType][] = [
  ['ecourse', require('../../images/icons/types/ecourse-sm-icon-color.png')],
  ['programme', require('../../images/icons/types/icon-events-programme_blue.png')],
  ['etest', require('../../images/icons/types/etest-sm-icon-color.png')],
  ['intramural', require('../../images/icons/types/icon-intramural-measure_red.png')],
  ['calendar', require('../../images/icons/calendar-big.png')],
  ['flag', require('../../images/icons/flag.png')],
  ['attempts', require('../../images/icons/popytka.png')],
  ['place', require('../../images/icons/place-icon.png')],
  ['checked', require('../../images/icons/checked-icon.png')],
  ['not checked', require('../../images/icons/not-checked-icon.png')],
  ['lock', require('../../images/icons/closed-small-yellow.png')],
  ['folder', require('../../images/icons/medialibrary/types/folder.png')],
  ['file', require('../../images/icons/medialibrary/types/iconcolor-file.png')],
  ['web', require('../../images/icons/medialibrary/types/iconcolor-web.png')],
  ['embed', require('../../images/icons/medialibrary/types/iconcolor-source.png')],
  ['wiki', require('../../images/icons/medialibrary/types/iconcolor-wiki.png')],
  [
    'offline',
    require('../../images/icons/medialibrary/types/iconcolor-offline-materials-small-copy.png'),
  ],
  ['checkbox on', require('../../images/icons/courses/filters/mob-app-checkbox-checked.png')],
  ['checkbox off', require('../../images/icons/courses/filters/checkbox-not-checked.png')],
];

/**
 * Each entry is a caption, the colour of the dot and the picture drawn on it. The colour becomes
 * the background of a round 22-point dot, without which a white picture would vanish on the white
 * page. The caption is also the React key, so it has to be unique within this table but not across
 * tables: "checked" is in `pictures` too, and the two don't clash because each mapped array has
 * its own key scope.
 */
const statusPictures: [string, string, ImageSourcePropType][] = [
  ['completed', '#62b723', require('../../images/icons/statuses/icon-smile.png')],
  ['not completed', '#ff970f', require('../../images/icons/statuses/smile-1-white.png')],
  ['in process', '#ff970f', require('../../images/icons/statuses/in-progress-white.png')],
  ['not started', '#ff970f', require('../../images/icons/statuses/not-started-white.png')],
  ['checking', '#ff970f', require('../../images/icons/statuses/on-check-white.png')],
  ['checked', '#ff970f', require('../../images/icons/statuses/checked-white.png')],
];

/**
 * Pictures drawn with `tintColor` set to the brand's second colour: the tint replaces the colour
 * of the opaque pixels and keeps their transparency, so only the shape of the file matters here. A
 * multicoloured picture would come out as a flat silhouette and belongs in `pictures` instead. The
 * `require` paths stay literal strings because the bundler resolves them at build time; a path put
 * together at run time would not be found.
 */
const tintedPictures: [string, ImageSourcePropType][] = [
  ['courses', require('../../images/icons/tabs/courses.png')],
  ['media', require('../../images/icons/tabs/media.png')],
  ['notifications', require('../../images/icons/tabs/notifications.png')],
  ['info', require('../../images/icons/tabs/info.png')],
  ['home', branding.homeButton],
  ['logout', require('../../images/icons/logout.png')],
  ['sort', require('../../images/icons/courses/filters/sortby-ios.png')],
  ['filter', require('../../images/icons/courses/filters/filter-ios.png')],
];

/**
 * These have no captions, so the page uses the index as the key, which holds as long as the list
 * is constant and never reordered while shown. The first entry has a second use as the backdrop
 * under the absolute navigation bar, so moving another cover to the front changes that sample as
 * well.
 */
const covers: ImageSourcePropType[] = [
  require('../../images/types/05_e-course_320.png'),
  require('../../images/types/03_prog_320.png'),
  require('../../images/types/02_e-test_320.png'),
  require('../../images/types/intramural_320.png'),
];

/**
 * Only the title is inset from the sides. The children get the full width, so that a navigation
 * bar reaches both edges as it would on a screen; content that needs a margin brings its own
 * through `row`, `wrap` or `searchHost`.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[commonStyles.bold, styles.sectionTitle]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Holds the `show` value that the toggle reports through `onShowChange` and hands it back on the
 * next render, starting from false. The section for the toggle also places ones with `show` fixed
 * at true and a callback that drops the change, to keep the other state in view.
 */
function ToggleSample({ lightIcon }: { lightIcon?: boolean }) {
  const [show, setShow] = useState(false);
  return <SearchToggle show={show} onShowChange={setShow} lightIcon={lightIcon} />;
}

/**
 * Null means that no search has been reported yet, and the test is against null rather than for a
 * falsy value: an empty search is still a result and shows as «», while "abc" shows as «abc».
 * `width` sets the host's width, so one page can hold a narrow and a wide layout, 340 and 720. The
 * host is 120 high and clips whatever reaches beyond it.
 */
function SearchSample({ width }: { width: number }) {
  const [searched, setSearched] = useState<string | null>(null);
  return (
    <View style={[styles.searchHost, { width }]}>
      <Text style={styles.searchBehind}>
        {searched === null ? 'Экран под поиском' : `«${searched}»`}
      </Text>
      <SearchView placeholder={strings.SearchView.coursesSearch} onSearch={setSearched} />
    </View>
  );
}

/**
 * The back action of the sample bars that are given one: pressing back leaves the gallery where it
 * is. It is defined once outside the component, so its identity stays the same when the press
 * count redraws the page.
 */
const noop = () => true;

/**
 * The press counter uses the updater form, so two presses handled before a redraw still count 0,
 * 1, 2 instead of both starting from 0. Both loading samples sit in boxes of 120 by 90, since a
 * view is the reference for its absolutely placed children and an overlay therefore covers its box
 * rather than the page.
 */
export function Gallery() {
  const [presses, setPresses] = useState(0);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="gallery">
      <Section title="NavigationBar">
        <NavigationBar title="Мои мероприятия" />
        <View style={styles.gap} />
        <NavigationBar
          title="Очень длинное название мероприятия, которое не помещается в одну строку"
          backPress={noop}
          rightButtonView={<ToggleSample />}
        />
        <View style={styles.gap} />
        <View style={{ backgroundColor: branding.mainColor }}>
          <NavigationBar
            title="Медиатека"
            bgColor={branding.mainColor}
            backPress={noop}
            customBackButtonColor="#FFFFFF"
            rightButtonView={<ToggleSample lightIcon />}
          />
        </View>
        <View style={styles.gap} />
        <NavigationBar
          backPress={noop}
          backButtonTitle={strings.CourseInfoView.backButtonTitle}
          bgColor="#FACB00"
          customBackButtonColor="#FFFFFF"
        />
        <View style={styles.gap} />
        <View style={styles.absoluteHost}>
          <Image source={covers[0]} style={styles.absoluteCover} resizeMode="cover" />
          <NavigationBar absolute backPress={noop} customBackButtonColor="#FFFFFF" />
        </View>
      </Section>

      <Section title="SearchToggle">
        <View style={styles.row}>
          <ToggleSample />
          <SearchToggle show onShowChange={() => undefined} />
          <View style={styles.darkChip}>
            <ToggleSample lightIcon />
            <SearchToggle show lightIcon onShowChange={() => undefined} />
          </View>
        </View>
      </Section>

      <Section title="SearchView (narrow and 664 box)">
        <SearchSample width={340} />
        <View style={styles.gap} />
        <SearchSample width={720} />
      </Section>

      <Section title="LoadMoreButton">
        <LoadMoreButton onPress={() => setPresses((count) => count + 1)} />
        <Text style={styles.caption}>{`Нажатий: ${presses}`}</Text>
      </Section>

      <Section title="Loading">
        <View style={styles.row}>
          <View style={styles.loadingBox}>{renderLoadingIndicator(true)}</View>
          <View style={styles.loadingBox}>
            <Text style={styles.caption}>Под оверлеем</Text>
            {renderLoading(true)}
          </View>
        </View>
      </Section>

      <Section title="Pictures">
        <View style={styles.wrap}>
          {pictures.map(([name, source]) => (
            <View key={name} style={styles.tile}>
              <Image source={source} style={styles.picture} />
              <Text style={styles.tileText}>{name}</Text>
            </View>
          ))}
          {statusPictures.map(([name, color, source]) => (
            <View key={name} style={styles.tile}>
              <View style={[styles.statusDot, { backgroundColor: color }]}>
                <Image source={source} style={styles.statusPicture} />
              </View>
              <Text style={styles.tileText}>{name}</Text>
            </View>
          ))}
          {tintedPictures.map(([name, source]) => (
            <View key={name} style={styles.tile}>
              <Image
                source={source}
                style={[styles.picture, { tintColor: branding.secondColor }]}
              />
              <Text style={styles.tileText}>{name}</Text>
            </View>
          ))}
        </View>
        <View style={styles.wrap}>
          {covers.map((source, index) => (
            <Image key={index} source={source} style={styles.cover} />
          ))}
        </View>
        <View style={[styles.row, styles.logos]}>
          <Image source={branding.loginLogo} style={styles.loginLogo} resizeMode="contain" />
          <Image source={branding.mainLogo} style={styles.mainLogo} resizeMode="contain" />
        </View>
        <View style={styles.wrap}>
          <Image
            source={require('../../images/empty_list.png')}
            style={commonStyles.emptyListImage}
          />
          <Image
            source={require('../../images/no_course_cover.png')}
            style={commonStyles.emptyListImage}
          />
          <Image
            source={require('../../images/no_attempts_cover.png')}
            style={commonStyles.emptyListImage}
          />
          <Image source={require('../../images/full_news_thumb.png')} style={styles.newsThumb} />
        </View>
        <Text style={commonStyles.emptyListText}>{strings.CoursesList.emptyList}</Text>
      </Section>
    </ScrollView>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has run; a module-level constant further up could not. Some sizes depend on
 * each other: the dot's radius of 11 is half its side of 22, which makes it a circle, and the
 * 10-point picture leaves 6 on each side. On a page 360 wide, `wrap` leaves 336 after its padding,
 * exactly four tiles: 4 × 78 plus 3 gaps of 8.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 60 },
  section: { paddingVertical: 16, borderBottomWidth: 1, borderBottomColor: '#E9E9E9' },
  sectionTitle: { fontSize: 14, color: '#6b7578', marginHorizontal: 16, marginBottom: 10 },
  gap: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  darkChip: {
    flexDirection: 'row',
    gap: 12,
    padding: 8,
    borderRadius: 8,
    backgroundColor: branding.mainColor,
  },
  absoluteHost: { height: 120, overflow: 'hidden' },
  absoluteCover: { width: '100%', height: 120 },
  searchHost: { height: 120, overflow: 'hidden', marginHorizontal: 16, backgroundColor: '#EEF3F5' },
  searchBehind: { padding: 16, fontSize: 16 },
  caption: { textAlign: 'center', color: '#425052', fontSize: 13 },
  loadingBox: {
    width: 120,
    height: 90,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#E9E9E9',
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, gap: 8, marginTop: 8 },
  tile: { width: 78, alignItems: 'center', paddingVertical: 6 },
  picture: { width: 24, height: 24 },
  statusDot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusPicture: { width: 10, height: 10 },
  tileText: { fontSize: 10, color: '#425052', marginTop: 4 },
  cover: { width: 160, height: 120 },
  logos: { backgroundColor: branding.mainColor, paddingVertical: 16, marginTop: 8 },
  loginLogo: { width: 260, height: 72 },
  mainLogo: { width: 156, height: 36 },
  newsThumb: { width: 240, height: 154 },
});
