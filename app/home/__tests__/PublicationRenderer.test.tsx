/*
 * Renders a publication card by itself, with no server or navigation, and checks what it derives
 * from a record: the type label, the date line, the picture and the answer to a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { Publication } from '../../api/records';
import { PublicationType } from '../../api/records';
import { PublicationRenderer } from '../PublicationRenderer';

/**
 * Months count from 0 in Date, so 11 is December. The date is built in local time, which keeps the
 * expected "03.12.2024, 09:05" the same in any time zone.
 */
const NEWS: Publication = {
  id: 7001,
  name: 'Стартовал набор в «Школу наставников»',
  type: PublicationType.news,
  cover: 'http://127.0.0.1:8199/files/covers/nastavniki.png',
  text: '<p>…</p>',
  date: new Date(2024, 11, 3, 9, 5),
  baseUrl: 'http://127.0.0.1:8199',
};
const PLACEHOLDER: unknown = require('../../images/full_news_thumb.png');

/**
 * Copies NEWS and changes what the card branches on: type, cover and date.
 */
const AD: Publication = { ...NEWS, id: 7005, type: PublicationType.ad, cover: '', date: undefined };

describe('a publication card', () => {
  test.each([
    ['a news item with cover and date', NEWS, 'НОВОСТЬ', '03.12.2024, 09:05', { uri: NEWS.cover }],
    ['an announcement without cover or date', AD, 'ОБЪЯВЛЕНИЕ', '', PLACEHOLDER],
  ])('%s', (_label, publication, typeLabel, date, cover) => {
    render(<PublicationRenderer publication={publication} onSelect={() => undefined} />);
    expect(screen.getByText(typeLabel)).toBeOnTheScreen();
    expect(screen.getByText(publication.name).props.numberOfLines).toBe(3);
    expect(screen.getByText(date, { exact: true })).toBeOnTheScreen();
    // The lookup throws unless there is exactly one Image, so the placeholder can't be drawn in
    // addition to a cover.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual(cover);
  });

  test('a tap hands the publication to onSelect', () => {
    const selected: Publication[] = [];
    render(<PublicationRenderer publication={AD} onSelect={(item) => selected.push(item)} />);
    fireEvent.press(screen.getByRole('button'));
    expect(selected).toEqual([AD]);
  });
});
