import { DIM } from '../theme/dim';
import { BetterImage } from '../ui/BetterImage';

const isVideoShape = (type: string | undefined) => type === 'video' || type === 'web_video';

/** The cover at the top of a more-options sheet: a square, a circle for an artist, or a video's frame. */
export function SheetCover({
  uri,
  type,
  shape = type,
  icon,
}: {
  uri?: string;
  type?: string;
  /** The kind whose outline the cover takes, when not its type. */
  shape?: string;
  icon?: boolean;
}) {
  const style = isVideoShape(shape)
    ? { width: DIM.width * 0.6, height: DIM.width * 0.336 }
    : {
        width: DIM.width * 0.42,
        height: DIM.width * 0.42,
        borderRadius: type === 'artist' ? DIM.width * 0.21 : 0,
      };
  return (
    <BetterImage
      source={{ uri }}
      type={type}
      imageStyle={style}
      showAsIcon={icon}
      iconSize={DIM.width * 0.42}
    />
  );
}
