export * from './colors';
export * from './fonts/j_font';
export * from './j_theme';
export * from './theme_context';
