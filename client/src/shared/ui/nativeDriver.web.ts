/**
 * Tells animations on the web to run in JavaScript instead.
 */
export const useNativeDriver = false;
