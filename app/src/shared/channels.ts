// The bus channels the shell forwards to the control panel's window, which listens to each.

export const FORWARDED_CHANNELS = [
  'snapshot', 'tiktok:status', 'gifts', 'actions', 'actions:online', 'obs:status', 'action:played', 'update:status', 'sounds',
  'punish', 'dance', 'gaming',
] as const;

export type ForwardedChannel = (typeof FORWARDED_CHANNELS)[number];
