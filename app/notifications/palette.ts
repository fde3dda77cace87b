/** Colours of the notification screens' own look (the brand's colours come from `branding`). */
export const palette = {
  text: '#333333',
  date: '#425052',
  count: '#8D8D8D',
  card: '#FFFFFF',
  cardShadow: '#000000',
  listBackground: '#F2F4F5',
  tabRow: '#FFFFFF',
  divider: '#E9E9E9',
  caption: '#757575',
} as const;
