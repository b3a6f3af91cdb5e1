// The runner's small 3D engine, CPU half: matrices, meshes, scene graph and the render's maths.
// The page adds the WebGL half (upload, textures, programs, draw calls).
export * from './m4.ts';
export * from './mesh.ts';
export * from './meshes.ts';
export * from './scene.ts';
export * from './camera.ts';
export * from './glow.ts';
export * from './sprites.ts';
export * from './layout.ts';
