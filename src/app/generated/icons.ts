/*
 * Frozen glyphs from Font Awesome's solid set, each chosen by code point and unmirrored in
 * right-to-left layouts.
 */
import type { IconGlyph } from '../../config/descriptors';

const solid = (codePoint: number): IconGlyph =>
  Object.freeze({
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: 'fontawesome-free',
    mirrorInRtl: false,
  });

export const musicIcon = solid(0xf001);
export const gridIcon = solid(0xf00a);
export const infoIcon = solid(0xf129);
