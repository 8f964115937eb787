export interface PictureProps {
  /** Asset path under the app's base, such as "assets/icons/flag.png". */
  src: string;
  width?: number;
  height?: number;
  /** 'fill' stretches the picture to the box; 'contain' keeps its proportions. */
  fit?: 'fill' | 'contain';
  alt?: string;
}

/** The URL of an asset path under the app's base URL; absolute URLs are kept. */
export function assetUrl(path: string): string {
  if (/^([a-z][a-z\d+.-]*:|\/\/)/i.test(path)) return path;
  const base = import.meta.env.BASE_URL;
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

const px = (n: number | undefined) => (n === undefined ? undefined : `${n}px`);

/** A raster picture from the app's assets. */
export function Picture({ src, width, height, fit = 'fill', alt = '' }: PictureProps) {
  return (
    <img
      src={assetUrl(src)}
      width={width}
      height={height}
      alt={alt}
      draggable={false}
      decoding="async"
      style={{ width: px(width), height: px(height), objectFit: fit, flex: 'none' }}
    />
  );
}

export interface SvgPictureProps {
  src: string;
  height: number;
  alt?: string;
}

/** An SVG picture from the app's assets, at the given height and its own proportions. */
export function SvgPicture({ src, height, alt = '' }: SvgPictureProps) {
  return (
    <img
      src={assetUrl(src)}
      height={height}
      alt={alt}
      draggable={false}
      decoding="async"
      style={{ height: `${height}px`, width: 'auto', flex: 'none' }}
    />
  );
}
