import { TintedImage, useTheme } from '../../ui';

/** A home tab picture: in the given colour, or the theme's disabled colour when none is given. */
export function NavIcon({ src, color }: { src: string; color?: string }) {
  const theme = useTheme();
  return <TintedImage src={src} color={color ?? theme.disabledColor} width={32} />;
}
