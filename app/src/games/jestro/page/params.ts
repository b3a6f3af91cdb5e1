// The page's address parameters.

export interface PageParams {
  app: boolean;
  preview: boolean;
  headless: boolean;
  nodock: boolean;
  anim: boolean;
  itest: boolean;
  /** The item the item test starts with: the sofa when asked for, else the bed. */
  item: 'bed' | 'sofa';
  /** The raw parameters, for the configuration's `demo` and `ws` overrides. */
  raw: URLSearchParams;
}

export function readParams(search: string): PageParams {
  const raw = new URLSearchParams(search);
  const has = (k: string): boolean => raw.has(k);
  return {
    app: has('app'),
    preview: has('app') && has('preview'),
    headless: has('headless'),
    nodock: has('nodock'),
    anim: has('anim'),
    itest: has('itest'),
    item: raw.get('item') === 'sofa' ? 'sofa' : 'bed',
    raw,
  };
}

// Web authoring previews that would otherwise dial a relay on the author's machine.
const AUTHORING_HOSTS = [/(^|\.)codepen\.io$/, /(^|\.)cdpn\.io$/, /(^|\.)jsfiddle\.net$/, /(^|\.)stackblitz\.io$/, /(^|\.)csb\.app$/];

export const isAuthoringPreview = (hostname: string): boolean => AUTHORING_HOSTS.some((re) => re.test(hostname));
