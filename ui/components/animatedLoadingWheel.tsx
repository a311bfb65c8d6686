/*
 * Spins a picture endlessly by CSS animation, with the keyframes rule drawn beside it in the same
 * element.
 */
import type { ReactNode } from 'react';
import { TintedImage, useTheme } from '../toolkit';
import { kitImages } from './kitImages';

/**
 * Used by both the keyframes rule and the animation style, which have to agree on it.
 */
const SPIN = 'ruvo-loading-wheel-spin';
const keyframes = `@keyframes ${SPIN} { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }`;

/** Turns its picture (the kit's loading image by default) once every 1.5 seconds. */
export function AnimatedLoadingWheel({ picture, alt = false }: { picture?: ReactNode; alt?: boolean }) {
  const theme = useTheme();
  // A given picture wins over alt, which chooses between the two default images.
  const content = picture ?? (
    <TintedImage src={alt ? kitImages.loadingAlt : kitImages.loading} color={theme.primaryColor} width={24} />
  );
  return (
    <span
      className="ruvo-loading-wheel"
      style={{ display: 'inline-flex', animation: `${SPIN} 1.5s linear infinite` }}
    >
      <style>{keyframes}</style>
      {content}
    </span>
  );
}
