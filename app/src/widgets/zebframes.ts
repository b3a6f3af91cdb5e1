// The frames script: camera frames for the gaming overlay, offered as the global ZEBFrames.
import { frame, FRAMES_CSS } from './lib/gaming/frames.ts';

const ZEBFrames = Object.freeze({ CSS: FRAMES_CSS, frame });
(window as unknown as { ZEBFrames: typeof ZEBFrames }).ZEBFrames = ZEBFrames;
