/**
 * Makes the app's text follow the listener's text size (the browser's font size setting on
 * the web), up to `TEXT_SCALE_LIMIT` times the designed size. Call once at start; returns a stop.
 */
export type FollowTextSize = () => () => void;
