import { Asset } from 'expo-asset';

import { TRACK_ROW_HEIGHT } from './trackRowParts';
import { DIM } from '../theme/dim';
import { listPalette } from '../theme/theme';
import { DEFAULT_COVER_ART } from '../ui/defaultImages';

const PICTURE = 50;
// React Native's text face on the web, so these rows read as the rest of the app.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let placeholder: string | undefined;
/** The app's track picture, the stand-in while a cover loads and after it fails. */
export function placeholderUri(): string {
  placeholder ??= Asset.fromModule(DEFAULT_COVER_ART).uri;
  return placeholder;
}

const MORE_ICON = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" fill="${listPalette.icon}">` +
    '<circle cx="10" cy="3.5" r="1.9"/><circle cx="10" cy="10" r="1.9"/>' +
    '<circle cx="10" cy="16.5" r="1.9"/></svg>',
)}")`;

const ellipsis = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';

/** One sheet for every row: a row carries class names only, never a style of its own. */
function rowSheet(): string {
  return `
.qm-track-row{display:flex;flex-direction:row;align-items:center;box-sizing:border-box;height:${TRACK_ROW_HEIGHT}px;padding:0 12px;border-bottom:1px solid ${listPalette.rowDivider};font:14px ${SYSTEM_FONT};position:absolute;left:0;right:0;contain:strict}
.qm-track-play{flex:1;min-width:0;display:flex;flex-direction:row;align-items:center;align-self:stretch;cursor:pointer;-webkit-tap-highlight-color:transparent}
.qm-track-row[hidden]{display:none}
.qm-track-row[data-spare]{visibility:hidden}
.qm-track-pic{flex-shrink:0;width:${PICTURE}px;height:${PICTURE}px;background:url("${placeholderUri()}") center/cover no-repeat}
.qm-track-pic>img{display:block;width:100%;height:100%;object-fit:cover}
.qm-track-pic.qm-video{width:${DIM.width * 0.24}px;height:${DIM.width * 0.1344}px}
.qm-track-body{flex:1;min-width:0;margin:0 12px;display:flex;flex-direction:column;justify-content:center}
.qm-track-title{color:${listPalette.trackTitle};font-weight:bold;font-size:15px;${ellipsis}}
.qm-track-title.qm-current{color:${listPalette.currentTrack}}
.qm-track-line{display:flex;flex-direction:row;align-items:center;margin-top:4px;min-width:0}
.qm-track-sub{flex:1;min-width:0;color:${listPalette.subtitle};font-size:12px;${ellipsis}}
.qm-track-stream{flex-shrink:0;color:${listPalette.subtitle};font-size:11px;margin-right:6px;padding:0 4px;border:1px solid ${listPalette.subtitle};border-radius:3px;white-space:nowrap}
.qm-track-more{position:relative;flex-shrink:0;width:30px;height:34px;padding:0;border:0;background:${MORE_ICON} center/18px 18px no-repeat;cursor:pointer}
.qm-track-more::after{content:"";position:absolute;inset:-8px}
`;
}

let sheet: string | undefined;
/** The rows' style sheet; React puts it in the document's head once, however many rows draw it. */
export function TrackRowStyles() {
  sheet ??= rowSheet();
  return (
    <style href="quillmoth-track-rows" precedence="default">
      {sheet}
    </style>
  );
}
