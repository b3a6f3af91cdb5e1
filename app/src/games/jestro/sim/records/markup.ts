// The one place where viewer text becomes markup: feed lines, cards and the crown are built
// here, from the game's own literal text and values that are escaped unless already markup.
import { esc } from '../../../../shared/text.ts';

const KEY = Symbol('markup');

/** Text safe to insert as markup; only `html` and `bold` make one. */
export class Markup {
  readonly html: string;
  /** @internal */
  constructor(key: symbol, html: string) {
    if (key !== KEY) throw new TypeError('MARKUP_BUILDER_ONLY');
    this.html = html;
  }
  toString(): string {
    return this.html;
  }
}

/** Markup from a template: the literal pieces as they are, every value escaped unless it is markup. */
export function html(lit: TemplateStringsArray, ...vals: unknown[]): Markup {
  let out = lit[0]!;
  for (let i = 0; i < vals.length; i++) out += (vals[i] instanceof Markup ? (vals[i] as Markup).html : esc(vals[i])) + lit[i + 1]!;
  return new Markup(KEY, out);
}

/** The value in bold, escaped. */
export const bold = (text: unknown): Markup => html`<b>${text}</b>`;
