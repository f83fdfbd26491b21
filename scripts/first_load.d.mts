export declare const START_MODULES: string[];
export interface ManifestChunk {
  file: string;
  src?: string;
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
