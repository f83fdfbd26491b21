/** The product's Chinese brand name, shown beside "Jolvik" in Chinese texts. */
export const CHINESE_BRAND_NAME = '職樂';
/** Where seekers write to us. */
export const SUPPORT_EMAIL = 'support@jolvik.com';
