// Gifts as the application names them: one reference for every stored gift choice, and the
// room's catalogue entry as the LIVE adapter reads it.

/** A chosen gift as stored in presets, dancers, timer rules and intro events. */
export interface GiftRef {
  id: number | string | null;
  name: string;
  coins: number;
  image: string | null;
  icon: string | null;
}

export interface GiftCatalogEntry {
  id: number;
  name: string;
  coins: number;
  image: string | null;
}
