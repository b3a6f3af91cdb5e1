// What a refused request says of each field it refused: where the field is and what it takes.

/** What a field takes, as data the panel words in its own language; a bound left out is none. */
export type FieldRule =
  | { kind: 'number'; min?: number; max?: number; whole: boolean }
  /** `max`: the longest text, in UTF-16 code units. */
  | { kind: 'text'; max?: number; required: boolean }
  | { kind: 'choice'; choices: Array<string | number | boolean> }
  | { kind: 'flag' }
  | { kind: 'list'; max?: number }
  | { kind: 'record' }
  /** A value its own rule refused: the code says why. */
  | { kind: 'value' }
  /** A key that is no field of the record. */
  | { kind: 'none' };

export type RuleKind = FieldRule['kind'];

/** One refused field: its path in the request (`dayMin`, `gifts[2].per`; empty for the whole), its code and its rule. */
export interface RefusedField {
  path: string;
  code: string;
  rule: FieldRule;
}
