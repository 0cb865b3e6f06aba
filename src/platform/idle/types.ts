/** Runs `task` once the app has nothing else to do; the returned function cancels it. */
export type WhenIdle = (task: () => void) => () => void;
