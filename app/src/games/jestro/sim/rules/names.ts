// Viewer names: the display name every handler uses, and the guess behind the queen's crown.
import { cut } from '../../../../shared/text.ts';

/** Longest display name in UTF-16 units; a longer one keeps NAME_CUT units and an ellipsis. */
export const NAME_MAX = 18;
export const NAME_CUT = 17;

// Control characters, and the bidirectional embeddings, overrides and isolates: a name that
// opens one would reverse or swallow the rest of a feed line or a card.
const STRIP_RE = /[\u0000-\u001F\u202A-\u202E\u2066-\u2069]/g;

/** The display name: stripped, trimmed, cut by whole characters; "Viewer" when nothing is left. */
export function cleanName(name: unknown): string {
  if (name === undefined || name === null || name === '') return 'Viewer';
  let s = String(name).replace(STRIP_RE, '').trim();
  if (s.length > NAME_MAX) s = cut(s, NAME_CUT) + '…';
  return s || 'Viewer';
}

export const FEM_AR: readonly string[] = [
  'فاطمة', 'فاطمه', 'مريم', 'نورة', 'نوره', 'نور', 'سارة', 'ساره', 'ليلى', 'ليلي', 'هند', 'هيا', 'ريم', 'شهد',
  'دانة', 'دانه', 'لمى', 'لما', 'جود', 'رهف', 'روان', 'غلا', 'غادة', 'أمل', 'امل', 'منى', 'مها', 'هدى', 'سلمى',
  'نوف', 'العنود', 'عنود', 'لطيفة', 'شيخة', 'موزة', 'عائشة', 'عايشة', 'خديجة', 'زينب', 'رنا', 'رغد', 'ديما',
  'لين', 'تالا', 'جنى', 'ياسمين', 'دعاء', 'آلاء', 'الاء', 'أسماء', 'اسماء', 'حلا', 'بشرى', 'وعد', 'أميرة',
  'اميرة', 'ملكة', 'الملكة', 'بنت', 'ام ', 'أم ',
];

export const FEM_EN: readonly string[] = [
  'fatima', 'fatma', 'maryam', 'mariam', 'noura', 'nora', 'sara', 'sarah', 'layla', 'laila', 'leila', 'hind', 'haya',
  'reem', 'shahad', 'dana', 'lama', 'jood', 'rahaf', 'rawan', 'ghala', 'amal', 'mona', 'maha', 'huda', 'salma',
  'nouf', 'anoud', 'shaikha', 'moza', 'aisha', 'khadija', 'zainab', 'rana', 'raghad', 'dima', 'leen', 'tala', 'jana',
  'yasmin', 'yasmine', 'emily', 'emma', 'olivia', 'sophia', 'mia', 'anna', 'jessica', 'jennifer', 'lisa', 'maria',
  'kate', 'queen', 'princess', 'girl', 'lady', 'miss', 'mrs', 'bella', 'lily', 'lucy', 'grace', 'chloe', 'zoe', 'ella',
  'amira', 'amy', 'julia', 'nina', 'tina', 'rose',
];

/** Men's names that end in the feminine letter. */
export const MALE_TA: readonly string[] = ['حمزة', 'أسامة', 'اسامة', 'عبيدة', 'طلحة', 'عكرمة', 'معاوية', 'قتيبة'];

const WORD_SPLIT_RE = /[\s_.\-0-9]+/;
const ARABIC_BLOCK_RE = /[\u0600-\u06FF]/;

/** Whether the name reads as a woman's. */
export function isFem(name: unknown): boolean {
  const n = String(name ?? '').toLowerCase().trim();
  const w = n.split(WORD_SPLIT_RE).find((p) => p !== '');
  if (w === undefined) return false;
  if (FEM_AR.some((x) => n.startsWith(x) || w === x.trimEnd())) return true;
  // A long entry also matches as the word's start (rosemary); a short one only whole (not miami).
  if (FEM_EN.some((x) => w === x || (x.length >= 4 && w.startsWith(x)))) return true;
  return ARABIC_BLOCK_RE.test(w) && w.endsWith('ة') && !MALE_TA.includes(w);
}
