/**
 * Types the build manifest helpers for TypeScript callers. A caller reads the manifest of a build
 * folder once and passes it to the other functions, which follow its import links and return built
 * file names split into scripts and styles. The module lists hold source paths, matched against
 * the manifest's keys.
 */
export declare const START_MODULES: string[];
export declare const MAIN_ROAD_MODULES: string[];
export declare const CLIENT_MODULES: string[];
export declare const LANGUAGE_MODULES: string[];
export declare const ROUTE_TABLE_MODULES: string[];
export declare const AFTER_CONTENT_DIR: string;
export declare const ON_TAP_MODULES: string[];
export declare const HOME_TAP_MODULES: string[];
export declare const SIGNED_IN_MODULES: string[];
export interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;
export declare function readManifest(dist: string): Manifest;
export declare function firstFrameFiles(manifest: Manifest): { keys: Set<string>; scripts: string[]; styles: string[] };
export declare function startFiles(manifest: Manifest): { keys: Set<string>; scripts: string[]; styles: string[] };
export declare function lazyModules(manifest: Manifest): { key: string; scripts: string[]; styles: string[] }[];
export declare function startToIdleFiles(manifest: Manifest): {
  start: { keys: Set<string>; scripts: string[]; styles: string[] };
  after: { key: string; scripts: string[]; styles: string[] }[];
  scripts: string[];
  styles: string[];
};
/**
 * Here `extra` leaves out files already in `toIdle`, and the outer lists are the two joined, so
 * adding `extra` to them again would count files twice.
 */
export declare function signedInFiles(manifest: Manifest): {
  toIdle: ReturnType<typeof startToIdleFiles>;
  extra: { scripts: string[]; styles: string[] };
  scripts: string[];
  styles: string[];
};
