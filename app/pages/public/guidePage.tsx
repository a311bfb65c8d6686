/*
 * Shows five full-width pages side by side in a scroller that snaps to one page at a time. The
 * scroll position decides the current page, and the current page decides whether a back request is
 * refused. Each page draws its own picture, text and dots, so the dots move along with it. The
 * last page alone has a button, which closes the guide.
 */
import { useRef, useState } from 'react';
import { RoundedButton, textStyle, useBackHandler, useNavigator, useTheme } from '../../../ui';
import { useAppDic } from '../../utils';

/**
 * The numbers serve as page positions and also form the image names and the text keys, so a
 * further page needs a picture and a text under its number.
 */
const PAGES = [0, 1, 2, 3, 4] as const;
/**
 * The index of the last page, 4 for five pages, and not their count.
 */
const LAST = PAGES.length - 1;

export const guideImage = (page: number) => `assets/images/public/guide_${page}.png`;

/** A five-page introduction to the wallet; it can be left only from its last page. */
export function GuidePage() {
  const dic = useAppDic('account');
  const theme = useTheme();
  const navigator = useNavigator();
  // Used only for the back handler; what each page draws depends on its own index.
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // true consumes the back request: refused before the last page
  useBackHandler(() => currentPage !== LAST);

  const onScroll = () => {
    const el = pager.current;
    // Before layout the width is 0, and dividing by it would give NaN or Infinity instead of a
    // page.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest page, so the value changes halfway through a swipe: at a width of 400,
    // an offset of 900 gives 2.25 and page 2, while 1000 gives 2.5 and page 3.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in quick succession, so state is set only when the page differs. The
    // clamp keeps an overscrolled position within 0 and LAST.
    if (page !== currentPage) setCurrentPage(Math.max(0, Math.min(LAST, page)));
  };

  // The size container makes the cqh units of the pictures refer to the height of this box and not
  // of the window. It takes no height from its content, so it relies on the 100% given here.
  return (
    <div style={{ height: '100%', background: theme.cardColor, containerType: 'size' }}>
      <div
        ref={pager}
        data-testid="guide-pager"
        onScroll={onScroll}
        style={{
          height: '100%',
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {PAGES.map((i) => (
          <section
            key={i}
            aria-label={dic[`guide.${i}`]}
            style={{
              flex: '0 0 100%',
              height: '100%',
              overflowY: 'auto',
              scrollSnapAlign: 'start',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <img
              src={`/${guideImage(i)}`}
              alt=""
              style={{ maxHeight: '50cqh', maxWidth: '80%', marginTop: '16.67cqh', marginBottom: 8 }}
            />
            <div style={{ ...textStyle(theme.textTheme.headline4), textAlign: 'center', marginBottom: 24 }}>
              {dic[`guide.${i}`]}
            </div>
            <div style={{ display: 'flex', justifyContent: 'center' }} aria-hidden>
              {PAGES.map((dot) => (
                <span
                  key={dot}
                  style={{
                    width: dot === i ? 16 : 8,
                    height: 8,
                    borderRadius: 8,
                    margin: 4,
                    background: dot === i ? theme.primaryColor : theme.disabledColor,
                  }}
                />
              ))}
            </div>
            {i === LAST && (
              <div style={{ alignSelf: 'stretch', margin: '16px 24px 24px' }}>
                <RoundedButton text={dic['guide.enter']} onPressed={() => navigator.pop()} />
              </div>
            )}
          </section>
        ))}
      </div>
    </div>
  );
}
