// The panel pages' form fields, read by id.
import { App } from './app.ts';

/** The field's text without surrounding blanks; empty when there is no such field. */
export const val = (id: string): string => (App.$('#' + id) as HTMLInputElement | HTMLSelectElement | null)?.value.trim() ?? '';

/** Whether the box is ticked; no such box is not ticked. */
export const checked = (id: string): boolean => (App.$('#' + id) as HTMLInputElement | null)?.checked === true;
