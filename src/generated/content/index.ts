// Generated from assets/ by `npm run content:pack`. Do not edit by hand.
import type { PackedFiles } from '../../platform/content_packing';

export type ContentChunk = { default: PackedFiles };
export type ContentChunks = Record<string, (() => Promise<ContentChunk>) | undefined>;

// Each game's files load only when one of its screens first asks for them.
export const contentChunks: ContentChunks = {
  "Demons Souls": () => import('./demons-souls'),
  "Dark Souls": () => import('./dark-souls'),
  "Dark Souls II": () => import('./dark-souls-ii'),
  "Dark Souls III": () => import('./dark-souls-iii'),
  "Bloodborne": () => import('./bloodborne'),
  "Sekiro": () => import('./sekiro'),
};
