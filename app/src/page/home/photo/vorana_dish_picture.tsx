import { colors } from '../../../theme';
import { assetImageSrc } from '../menu/vorana_menu_item';

/** A recognised dish's round picture, 48 across, on white until it has loaded. */
export function VoranaDishPicture({ imgPath }: { imgPath: string }) {
  const src = assetImageSrc(imgPath);
  return (
    <span
      style={{
        flex: 'none',
        width: 48,
        height: 48,
        borderRadius: '50%',
        overflow: 'hidden',
        background: colors.white,
      }}
    >
      {src !== undefined && (
        <img
          src={src}
          alt=""
          decoding="async"
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </span>
  );
}
