import type { CSSProperties } from 'react';
import { assetUrl } from './assetUrl';

export interface TintedImageProps {
  /** An asset key or URL of an SVG or PNG picture. */
  src: string;
  /** Fills the picture's shape with this colour; without it the picture is drawn as it is. */
  color?: string;
  width: number;
  /** Defaults to the width. */
  height?: number;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** A picture drawn in one colour: its shape (alpha) is used as a mask over the colour. */
export function TintedImage({ src, color, width, height = width, alt, className, style }: TintedImageProps) {
  const url = assetUrl(src);
  if (!color) {
    return (
      <img src={url} width={width} height={height} alt={alt ?? ''} className={className} style={style} />
    );
  }
  const mask = `url("${url.replace(/"/g, '%22')}") center / contain no-repeat`;
  return (
    <span
      role={alt ? 'img' : undefined}
      aria-label={alt}
      aria-hidden={alt ? undefined : true}
      className={className}
      data-src={url}
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        backgroundColor: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
