// The icon script: the globals ZEBBTN (a button face's markup) and ZEBSTYLE_CSS (its styles).
import { zebButton, ZEBSTYLE_CSS } from './lib/sounds/faces.ts';

const w = window as unknown as { ZEBBTN: typeof zebButton; ZEBSTYLE_CSS: string };
w.ZEBBTN = zebButton;
w.ZEBSTYLE_CSS = ZEBSTYLE_CSS;
