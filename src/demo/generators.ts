import type { DemoGenerator } from './demo-market';

/**
 * Every collection the demo market writes, one generator per subsystem. Each subsystem adds its
 * generator here as its screens are built.
 */
export const demoGenerators: readonly DemoGenerator[] = [];
