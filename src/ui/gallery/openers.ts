/**
 * Editors of the areas that the gallery opens by a record id, for browser tests, until their
 * screens open them. The test build registers them (the gallery cannot import an area).
 */
export const galleryOpeners: Record<string, (id: string) => Promise<unknown>> = {};
