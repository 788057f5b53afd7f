/** The delivery address has five free lines; lines 3 (building or estate) and 4 (street) must be given. */
export const ADDRESS_LINE_LABELS = [
  'TITLE_ADDRESS_0_STAR',
  'TITLE_ADDRESS_1_STAR',
  'TITLE_ADDRESS_2_STAR',
  'TITLE_ADDRESS_3_STAR',
  'TITLE_ADDRESS_4_STAR',
] as const;

export const ADDRESS_LINES = ADDRESS_LINE_LABELS.length;
