import type { DisplayLanguage } from './models/display_language_model';

/** The operator's terms and privacy pages, by display language, under the web site's address. */
const legalPaths: Record<'terms' | 'privacy', Record<DisplayLanguage, string>> = {
  terms: { english: '/hk/en/terms-and-conditions/', chinese_traditional: '/hk/terms-and-conditions/' },
  privacy: { english: '/hk/en/privacy-policy/', chinese_traditional: '/hk/privacy-policy/' },
};

export function legalPageAddress(webSite: string, page: 'terms' | 'privacy', language: DisplayLanguage): string {
  return webSite.replace(/\/+$/, '') + legalPaths[page][language];
}
