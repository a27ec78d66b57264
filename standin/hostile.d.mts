// Types of the hostile answer forms for TypeScript tests.
export type HostileMode = 'markup' | 'reverse' | 'inject' | 'long';
export const HOSTILE_FLAG: string;
export const HOSTILE_MARKUP: string;
export function hostile(value: unknown, mode: HostileMode, markup?: string): unknown;
export function hostileText(text: string, mode: HostileMode, markup?: string): string;
export function stretchedText(text: string, count: number): string;
