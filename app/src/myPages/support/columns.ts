/** The help columns, tab by tab, with the column number the platform files them under. */
export const HELP_COLUMNS = [
  { name: '常见问题', lanmu_name: 1 },
  { name: '下单操作', lanmu_name: 3 },
  { name: '订单问题', lanmu_name: 4 },
  { name: '收费标准', lanmu_name: 5 },
] as const;

/** Only the first ten articles of a column are listed. */
export const ARTICLES_LISTED = 10;
