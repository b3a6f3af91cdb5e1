// The audience's rules: what viewers do, turned into the runner's attacks, votes, thanks and lines.
export * from './attacks.ts';
export * from './text.ts';
export * from './state.ts';
export * from './viewers.ts';
export * from './commands.ts';
export * from './feed.ts';
export * from './thanks.ts';
export * from './actions.ts';
export * from './vote.ts';
export * from './voteRun.ts';
export * from './names.ts';
export * from './demo.ts';
export * from './intake.ts';
export * from './config.ts';
export * from './tick.ts';
