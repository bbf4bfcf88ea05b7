// Animation features load after the first screen, which keeps them out of the initial chunk.
export { domAnimation as default } from 'motion/react';
