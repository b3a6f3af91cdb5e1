// The demo audience's names.
export const DEMO_NAMES: readonly string[] = [
  'Mohammed', 'سارة', 'Alex', 'نورة', 'أحمد', 'John', 'فاطمة', 'Emily', 'يوسف', 'Liam', 'Omar_99', 'ريم',
  'Sofia', 'خالد', 'Noah', 'Layla', 'عبدالله', 'Mia', 'Hamza', 'مريم', 'Lucas', 'زياد', 'Ava', 'Hassan',
];
