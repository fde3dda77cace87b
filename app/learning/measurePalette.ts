/** Colours of the measure screens that no other screen shares. */
export const measurePalette = {
  tabTitle: '#202020',
  tabLine: '#e0e0e0',
  divider: '#e9e9e9',
  coverBackground: '#D6E6EC',
  pulledArea: 'rgba(0,0,0,0.5)',
  coverShade: '#000000',
  white: '#FFFFFF',
  sectionTitle: '#425052',
  folderTitle: '#202020',
  veil: '#FFFFFFBF',
  listBorder: '#E9E9E9',
  attemptTime: '#717171',
} as const;
