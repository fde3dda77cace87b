/** Colours of the notification screens' own look (the brand's colours come from `branding`). */
export const palette = {
  text: '#333333',
  date: '#425052',
  // A shade darker than the look's #8D8D8D, which reads below 4.5:1 on the white tab row.
  count: '#767676',
  card: '#FFFFFF',
  cardShadow: '#000000',
  listBackground: '#F2F4F5',
  tabRow: '#FFFFFF',
  divider: '#E9E9E9',
  caption: '#757575',
} as const;
