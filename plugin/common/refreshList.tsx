import { useImperativeHandle, useRef, useState, type ReactNode, type Ref, type UIEvent } from 'react';
import { ActivityIndicator, useTheme } from '../../ui';
import { log } from '../../platform';

export interface RefreshListHandle {
  /** Runs the refresh with the indicator shown, as a pull would; joins a refresh already running. */
  show(): Promise<void>;
}

export interface RefreshListProps {
  onRefresh: () => Promise<void>;
  /** Called when the list is scrolled to (or past) its end. */
  onEnd?: () => void;
  children: ReactNode;
  ref?: Ref<RefreshListHandle>;
}

/** How far the list must be pulled down from its top to refresh on release. */
const PULL_DISTANCE = 64;

/** A scrolling list that refreshes when pulled down past its top, with a spinner while it runs. */
export function RefreshList({ onRefresh, onEnd, children, ref }: RefreshListProps) {
  const theme = useTheme();
  const view = useRef<HTMLDivElement>(null);
  const running = useRef<Promise<void> | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  const show = (): Promise<void> => {
    if (running.current) return running.current;
    setRefreshing(true);
    const run = (async () => {
      try {
        await latest.current();
      } catch (error) {
        log.info(`refresh failed: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        running.current = null;
        setRefreshing(false);
      }
    })();
    running.current = run;
    return run;
  };
  useImperativeHandle(ref, () => ({ show }));

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (onEnd && el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
      onEnd();
  };
  const release = () => {
    if (start.current !== null && pull >= PULL_DISTANCE) void show();
    start.current = null;
    setPull(0);
  };

  return (
    <div
      ref={view}
      data-testid="refresh-list"
      onScroll={onScroll}
      onPointerDown={(e) => {
        start.current = (view.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, e.clientY - start.current)));
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {(refreshing || pull > 0) && (
        <div
          role="progressbar"
          aria-label="refreshing"
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            height: refreshing ? 40 : pull * 0.6,
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_DISTANCE),
          }}
        >
          <ActivityIndicator size={22} color={theme.primaryColor} />
        </div>
      )}
      <div style={{ transform: !refreshing && pull > 0 ? `translateY(${pull * 0.4}px)` : undefined }}>
        {children}
      </div>
    </div>
  );
}
