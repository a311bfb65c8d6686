import { useEffect, useRef } from 'react';
import { TintedImage, useTheme } from '../toolkit';
import { UI } from '../utils';
import { kitImages } from './kitImages';
import { log } from '../../platform';

/** A link that opens a web page outside the app; taps during a launch are ignored. */
export function JumpToBrowserLink({ link, text }: { link: string; text?: string }) {
  const theme = useTheme();
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await UI.launchURL(link);
    } catch (error) {
      log.info(String(error));
    } finally {
      // a failed launch frees the link too, so the user can try again
      if (mounted.current) busy.current = false;
    }
  };

  return (
    <button
      type="button"
      onClick={() => void onTap()}
      style={{
        fontFamily: 'inherit',
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <span style={{ color: theme.primaryColor, marginRight: 4 }}>{text ?? link}</span>
      <TintedImage src={kitImages.externalLink} color={theme.primaryColor} width={16} />
    </button>
  );
}
