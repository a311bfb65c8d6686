import { useTheme } from '../../../../ui';

/**
 * A parachain's logo from its display settings, clipped to a circle, or a "#" badge without one.
 * The link is only ever an image source, so a vector logo cannot run script in the page.
 */
export function ParaLogo({ logo, size = 32 }: { logo?: unknown; size?: number }) {
  const theme = useTheme();
  const link = typeof logo === 'string' && /^https?:\/\//i.test(logo) ? logo : '';
  if (link)
    return (
      <img
        src={link}
        alt=""
        width={size}
        height={size}
        referrerPolicy="no-referrer"
        style={{ borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
      />
    );
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: theme.primaryColor,
        color: theme.cardColor,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 500,
        flex: 'none',
      }}
    >
      #
    </span>
  );
}
