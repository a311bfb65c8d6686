/*
 * Lays out a picture column of fixed width beside a title and a short text inside a rounded card.
 * The text width is computed from the container query width, so it follows the enclosing
 * container, or the viewport if there is none.
 */
import type { ReactNode } from 'react';
import { textStyle, useTheme } from '../toolkit';
import { RoundedCard } from './roundedCard';

export interface EntryPageCardProps {
  /**
   * Centred in a 96 by 110 box that does not shrink.
   */
  picture: ReactNode;
  title: string;
  /**
   * Cut after three lines. In a container 400 wide it gets 400 - 128 = 272 pixels; the picture and
   * left margin take 104 of the 128.
   */
  brief: string;
}

/** The entry card of a section: a picture on the left, the title and a brief on the right. */
export function EntryPageCard({ picture, title, brief }: EntryPageCardProps) {
  const theme = useTheme();
  return (
    <RoundedCard>
      <div style={{ display: 'flex' }}>
        <div
          style={{
            width: 96,
            height: 110,
            flex: 'none',
            background: 'transparent',
            borderRadius: '8px 0 0 8px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {picture}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <div style={{ ...textStyle(theme.textTheme.headline4), marginLeft: 8, marginBottom: 4 }}>
            {title}
          </div>
          <div
            style={{
              width: 'calc(100cqw - 128px)',
              marginLeft: 8,
              fontSize: 13,
              color: theme.unselectedWidgetColor,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {brief}
          </div>
        </div>
      </div>
    </RoundedCard>
  );
}
