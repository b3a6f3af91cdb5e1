// What the runner's picture script draws: every sprite key with its size in pixels, and the gift
// icons. Sheets drawn by cell are whole 256-pixel cells on power-of-two sides, so that a cell's
// rectangle divides the whole texture; single pictures may have any size (the page pads them).

export const CELL = 256;

export interface PictureSize {
  key: string;
  w: number;
  h: number;
}

const sheet = (key: string, cols: number, rows: number): PictureSize => ({ key, w: cols * CELL, h: rows * CELL });

/** The host character's four heads; each has a sheet with shoes on and one ("_s") with them off. */
export const HEADS = ['hat', 'hair', 'bald', 'long'] as const;
export type Head = (typeof HEADS)[number];

export const LOOK_SHEETS: readonly string[] = HEADS.flatMap((h) => [h, `${h}_s`]);

export const SPRITES: readonly PictureSize[] = [
  // Look sheets double as action sheets: cells 0-7 run, 8-15 the actions.
  ...LOOK_SHEETS.map((k) => sheet(k, 4, 4)),
  sheet('angry_b', 4, 2),
  sheet('fat', 4, 4),
  sheet('cop_g', 4, 4),
  sheet('cop_b', 4, 4),
  sheet('cop_s', 4, 4),
  sheet('p_coin', 4, 2),
  sheet('hand_s', 4, 2),
  sheet('p_hat4', 4, 1),
  sheet('p_shoe4', 4, 1),
  { key: 'p_hat', w: 256, h: 256 },
  { key: 'p_hair', w: 256, h: 256 },
  { key: 'p_wig', w: 256, h: 256 },
  { key: 'p_drink', w: 256, h: 256 },
  { key: 't_cuffs', w: 256, h: 256 },
  { key: 't_net', w: 256, h: 256 },
  { key: 't_bola', w: 256, h: 256 },
  // Landmarks: eight cells of 512 pixels (the landmark sheet is 4 × 2 whatever its size), the
  // single palace and the far skyline strip.
  { key: 'lm', w: 2048, h: 1024 },
  { key: 'palace', w: 512, h: 512 },
  { key: 'dubai', w: 2048, h: 330 },
  // Barriers in the proportions they are drawn at (width × height in metres × 200).
  { key: 'b_low', w: 430, h: 400 },
  { key: 'b_high', w: 480, h: 660 },
  { key: 'b_wall', w: 460, h: 520 },
  { key: 'b_saw', w: 400, h: 350 },
  // Train faces on power-of-two sides, each face showing its whole picture: the front plate,
  // 4 m of roof (repeated along the train) and one 11 m car side (repeated per car).
  { key: 't_front', w: 256, h: 512 },
  { key: 't_roof', w: 256, h: 256 },
  { key: 't_side', w: 1024, h: 256 },
];

/** Sprite keys the drawing knows and this set leaves to their fallbacks. */
export const LEFT_OUT: Readonly<Record<string, string>> = {
  hat_x: 'the hat sheet has every fall and jump cell itself',
  hat_y: 'the hat sheet has every reaction cell itself',
  p_donut: 'the page copies it from the doughnut icon',
};

/** Gift icons, by their key in the gift picture table. */
export const ICONS: readonly string[] = [
  'rose', 'doughnut', 'icecream', 'fingerheart', 'heart', 'perfume', 'hatmustache', 'handhearts', 'sunglasses', 'corgi', 'galaxy',
];
export const ICON_PX = 128;
