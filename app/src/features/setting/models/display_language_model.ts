// The seeker's display language and how a device locale maps onto it: the one table lives beside the
// providers that read it (shared/display_language), and the setting pages take it from here.
export * from '@/shared/display_language';
