/** Where a shaken view stands after each step, in pixels sideways: wide, then dying out. */
export const SHAKE_STEPS = [10, -10, 8, -8, 4, -4, 0];

/** How long each step of a shake takes. */
export const SHAKE_STEP_MS = 50;
