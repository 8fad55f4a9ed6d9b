import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useAppLocalizations } from '../../../utils/helpers/localization';

/** How far a finger pulls the list down, in CSS px, before letting go refreshes. */
export const PULL_THRESHOLD = 64;

export interface PullToRefreshProps {
  /** Called when a pull past the threshold is let go; the indicator does not wait for it. */
  onRefresh: () => void;
  children: ReactNode;
}

/** A scrolling frame that refreshes when pulled down from its top. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const l10n = useAppLocalizations();
  const frame = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  /** Whether the frame was at its top when the finger first moved; null before the first move. */
  const atTop = useRef<boolean | null>(null);
  const [pull, setPull] = useState(0);
  const end = (): void => {
    if (start.current !== null && pull >= PULL_THRESHOLD) onRefresh();
    start.current = null;
    setPull(0);
  };
  return (
    <Box
      ref={frame}
      data-testid="pull-to-refresh"
      onTouchStart={(e) => {
        // The scroll position is read on the first move: a tap on a card forces no layout.
        start.current = e.touches[0]?.clientY ?? null;
        atTop.current = null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        atTop.current ??= (frame.current?.scrollTop ?? 0) <= 0;
        if (!atTop.current) {
          start.current = null;
          return;
        }
        const y = e.touches[0]?.clientY ?? start.current;
        setPull(Math.max(0, Math.min(2 * PULL_THRESHOLD, y - start.current)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      sx={{ flex: 1, overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'contain' }}
    >
      {pull > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: pull, alignItems: 'center' }}>
          <CircularProgress
            size={24}
            variant="determinate"
            value={Math.min(100, (100 * pull) / PULL_THRESHOLD)}
            aria-label={l10n.translate('pull_to_refresh')}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
