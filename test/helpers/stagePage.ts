// The stage page and what it loads, in a folder of the test's own.
import { widgetPages } from './pages.ts';

export const stageFiles = (dir: string): Promise<void> => widgetPages(dir);
