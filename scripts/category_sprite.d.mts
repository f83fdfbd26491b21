/**
 * Types the sprite script's exports for TypeScript code importing it.
 */
export declare const ICON_DIR: string;
export declare const SPRITE: string;
export declare function categorySprite(dir?: string): string;
