// Control-panel entry: the framework first, then the pages in navigation order.
import { App } from './lib/app.ts';
import './pages/home.ts';
import './pages/connection.ts';
import './pages/actions/index.ts';
import './pages/rounds/index.ts';
import './pages/overlays.ts';
import './pages/punish.ts';
import './pages/thanks.ts';
import './pages/agency.ts';
import './pages/dance.ts';
import './pages/gaming.ts';
import './pages/games.ts';
import './pages/sounds.ts';
import './pages/updates.ts';
import './pages/settings.ts';

// Page scripts and the console reach the framework as the global App.
(window as unknown as { App: typeof App }).App = App;

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => void App.start());
else void App.start();
