// What a refused field takes, worded in the panel's language: pure, for the marks beside fields.
import { arabicDigits } from '../../shared/text.ts';
import type { FieldRule, RefusedField } from '../../shared/contract.ts';
import { errorText, translate } from './i18n.ts';
import type { Lang } from './texts.ts';

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** A bound as the panel writes numbers: grouped, with Arabic-Indic digits and marks in Arabic. */
export function digits(lang: Lang, n: number): string {
  const s = GROUPED.format(n);
  return lang === 'ar' ? arabicDigits(s).replace(/,/g, '٬').replace(/\./g, '٫') : s;
}

/** Past this a maximum is no bound a host would type (a count "of at least 1"). */
const UNBOUNDED = 1e12;

/** What the rule takes; a rule of its own (or no field at all) is worded by its code. */
export function ruleText(lang: Lang, rule: FieldRule, code: string, choiceNames?: readonly string[]): string {
  switch (rule.kind) {
    case 'number': {
      const min = rule.min !== undefined && rule.min > -UNBOUNDED ? digits(lang, rule.min) : null;
      const max = rule.max !== undefined && rule.max < UNBOUNDED ? digits(lang, rule.max) : null;
      const w = rule.whole ? 'rule_whole' : 'rule_number';
      return translate(lang, min !== null && max !== null ? w : min !== null ? `${w}From` : max !== null ? `${w}To` : `${w}Any`, { min, max });
    }
    case 'text': {
      const max = rule.max !== undefined ? digits(lang, rule.max) : null;
      return translate(lang, (rule.required ? 'rule_textRequired' : 'rule_text') + (max === null ? 'Any' : ''), { max });
    }
    case 'choice': return choiceNames?.length
      ? translate(lang, 'rule_choice', { choices: choiceNames.join(lang === 'ar' ? '، ' : ', ') })
      : translate(lang, 'rule_anyChoice');
    case 'flag': return translate(lang, 'rule_flag');
    case 'list': return rule.max !== undefined ? translate(lang, 'rule_list', { max: digits(lang, rule.max) }) : translate(lang, 'rule_record');
    case 'record': return code === 'BAD_PAYLOAD' ? translate(lang, 'rule_record') : errorText(lang, code);
    default: return errorText(lang, code);
  }
}

/** "Day length (minutes): a number from 2 to 60". */
export function fieldText(lang: Lang, label: string, field: RefusedField, choiceNames?: readonly string[]): string {
  const rule = ruleText(lang, field.rule, field.code, choiceNames);
  return label ? translate(lang, 'fieldRule', { label, rule }) : rule;
}

const KINDS = new Set<string>(['number', 'text', 'choice', 'flag', 'list', 'record', 'value', 'none']);

/** The refused fields of a reply as they arrived, each checked; anything else is left out. */
export function refusedFields(v: unknown): RefusedField[] {
  if (!Array.isArray(v)) return [];
  const out: RefusedField[] = [];
  for (const f of v.slice(0, 200)) {
    if (typeof f !== 'object' || f === null) continue;
    const { path, code, rule } = f as Partial<RefusedField>;
    if (typeof path !== 'string' || typeof code !== 'string' || typeof rule !== 'object' || rule === null || !KINDS.has(rule.kind)) continue;
    out.push({ path, code, rule });
  }
  return out;
}
