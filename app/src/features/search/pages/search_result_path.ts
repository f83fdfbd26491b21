export { SearchResultPage } from '../search_paths';
