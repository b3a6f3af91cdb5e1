// The audience's fixed tables: the prankster's cheer lines and poses, floor labels, demo names.

/** The prankster's cheer lines, the same order in both languages. */
export const CHEER_EN: readonly string[] = [
  'OMG you are AMAZING! 🤩', 'LEGEND!! 🔥', 'Best audience ever! 💖', "Yesss let's go!! 🚀", 'You are a genius 😂',
  'I love you guys! 😍', 'Thank you boss! 🙌', "He's gonna lose it 😂", 'Team prank! 💪', 'Wooow! 🤯',
  'You did that?! 😱🔥', 'King move! 👑', 'Hahaha perfect! 🤣', 'More more more! 😈',
];
export const CHEER_AR: readonly string[] = [
  'يا سلام عليكم! 🤩', 'أسطورة!! 🔥', 'أحلى جمهور! 💖', 'يلا يلا!! 🚀', 'والله إنكم عباقرة 😂',
  'أحبكم! 😍', 'تسلم يا الغالي 🙌', 'بيعصّب هههه 😂', 'فريق المقالب! 💪', 'واااو! 🤯',
  'صدق سويتها؟! 😱🔥', 'حركة ملوك! 👑', 'ههههه بالضبط! 🤣', 'زيدوا زيدوا! 😈',
];

/** Cheer poses: frames of the prankster's sheet. */
export const HAPPY_SHEET = 'sk_pose2';
export const HAPPY: readonly number[] = [2, 3, 5];

/** Floor numbers as viewers say them: the top floor (0) is "3", the ground floor (2) is "1". */
export const FL_LBL: readonly number[] = [3, 2, 1];

/** The names the demo audience acts under. */
export const DEMO: readonly string[] = [
  'Mohammed', 'سارة', 'Alex', 'نورة', 'أحمد', 'John', 'فاطمة', 'Emily', 'يوسف', 'Omar_99', 'ريم', 'خالد', 'Layla', 'Hassan',
];
