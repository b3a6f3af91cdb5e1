// The intro overlay page and the widget client, in a folder of the test's own.
import { widgetPages } from './pages.ts';

export const buildIntroPage = (dir: string): Promise<void> => widgetPages(dir);
