import type { FollowTextSize } from './types';

// Android scales every text by the system's font size itself (allowFontScaling).
export const followTextSize: FollowTextSize = () => () => undefined;
