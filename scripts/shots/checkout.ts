import type { Shot } from './types';

export const shots: Record<string, Shot> = {};
