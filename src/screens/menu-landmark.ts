/**
 * The props that make a popup menu's sheet a named region. The menu opens over the page, outside the page's
 * landmarks; as a region of its own it is still part of the page's landmark structure, found by its name.
 */
export const menuSheetLandmark = (name: string) => ({ role: 'region', 'aria-label': name }) as const;
