// The runner's track rules: escape-route solver, fair placement, director and coin lines.
export * from './num.ts';
export * from './track.ts';
export * from './world.ts';
export * from './solver.ts';
export * from './obstacles.ts';
export * from './coins.ts';
export * from './director.ts';
