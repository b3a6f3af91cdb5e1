// The prank house's simulation: state from a seed, the step, the tables and their operations.
export * from './config.ts';
export * from './game.ts';
export * from './house.ts';
export * from './num.ts';
export * from './objects.ts';
export * from './ops.ts';
export * from './pranks.ts';
export * from './rand.ts';
export * from './react.ts';
export * from './sink.ts';
export * from './state.ts';
export * from './step.ts';
export * from './systems.ts';
export * from './text.ts';
export * from './timelines.ts';
