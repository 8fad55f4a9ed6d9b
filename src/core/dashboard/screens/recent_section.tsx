/*
 * Shows the recent entries as a row of snapping cards, with back and forward arrows above and a
 * dot for each entry below. The selected index lives in the dashboard bloc: arrow taps and swipes
 * both emit UpdateRecentSectionIndex, and the new state brings the index back as a prop that
 * drives the arrows and dots. That prop does not scroll the pager; its position changes through
 * swipes or goTo. Without entries nothing is drawn.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { useBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { DashboardBloc } from '../bloc/dashboard_bloc';
import { UpdateRecentSectionIndex } from '../bloc/dashboard_event';
import {
  DashboardStateEmptyData,
  DashboardStateInitializing,
  DashboardStateListInitialized,
} from '../bloc/dashboard_state';
import type { DashboardRoute } from '../models/dashboard_route';
import { DashboardImage } from './dashboard_images';
import { RouteCardWidget } from './recent_card';
import { useDashboardScreen } from './dashboard_screen_context';

/** The pager's height: longer Spanish texts, and English on a narrow screen, need more room. */
export function recentPagerHeight(language: string, screenWidth: number): number {
  if (language !== 'en') return 135;
  // 370 itself counts as wide: 369 gives 140, 370 gives 120.
  return screenWidth < 370 ? 140 : 120;
}

/**
 * A disabled arrow is marked by aria-disabled and a grey colour but stays a live button, so the
 * check in onClick is what keeps a tap at either end from asking for index -1 or list.length.
 */
function Arrow({
  back,
  enabled,
  onTap,
  label,
}: {
  back: boolean;
  enabled: boolean;
  onTap: () => void;
  label: string;
}) {
  return (
    <IconButton
      aria-label={label}
      aria-disabled={!enabled}
      onClick={() => enabled && onTap()}
      sx={{ width: 44, height: 44, color: enabled ? 'black' : 'rgb(205, 205, 205)' }}
    >
      <DashboardImage
        name="next_arrow_icon"
        sx={{ transform: back ? 'rotate(180deg)' : undefined }}
      />
    </IconButton>
  );
}

function Section({ list, index }: { list: readonly DashboardRoute[]; index: number }) {
  const bloc = useBloc(DashboardBloc);
  const screen = useDashboardScreen();
  const l10n = useAppLocalizations();
  const pager = useRef<HTMLDivElement | null>(null);
  // Last page reported by scrolling, kept in a ref so that changing it causes no render.
  const page = useRef(0);
  const c = screen.cardContext(bloc, [], list, true);
  const goTo = (i: number): void => {
    const el = pager.current;
    el?.scrollTo?.({ left: i * el.clientWidth * 0.9, behavior: 'smooth' });
    // Emitted at once, so arrows and dots change before the smooth scroll ends. page.current is
    // left alone here, so onScroll reports the index again once the pager passes the halfway
    // point.
    bloc.emitEvent(new UpdateRecentSectionIndex(i));
  };
  useEffect(() => {
    page.current = 0;
  }, []);
  const onScroll = (): void => {
    const el = pager.current;
    // With a width of 0 the division below could give NaN, which differs from any page number and
    // would be emitted as an index.
    if (el === null || el.clientWidth === 0) return;
    // A page is 90% of the pager's width, as in goTo. At width 400 that is 360, so scrollLeft 170
    // rounds to 0 and 190 to 1.
    const i = Math.round(el.scrollLeft / (el.clientWidth * 0.9));
    if (i !== page.current) {
      page.current = i;
      bloc.emitEvent(new UpdateRecentSectionIndex(i));
    }
  };
  return (
    <Box
      component="section"
      aria-label={l10n.translate('recent')}
      data-testid="recent-section"
      sx={{ px: 1.5, pt: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DashboardImage name="recent_icon" />
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{l10n.translate('recent')}</Typography>
        <Arrow
          back
          enabled={index >= 1}
          onTap={() => goTo(index - 1)}
          label={l10n.translate('past_route')}
        />
        <Arrow
          back={false}
          enabled={index < list.length - 1}
          onTap={() => goTo(index + 1)}
          label={l10n.translate('future_route')}
        />
      </Box>
      <Box
        ref={pager}
        onScroll={onScroll}
        data-testid="recent-pager"
        sx={{
          height: recentPagerHeight(l10n.currentLanguage, SizeConfig.screenWidth),
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          gap: 1,
        }}
      >
        {list.map((e) => (
          <Box key={e.routeOrTaskId} sx={{ flex: '0 0 90%', scrollSnapAlign: 'start' }}>
            <RouteCardWidget c={c} entry={e} />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.5 }}>
        {list.map((e, i) => (
          <Box
            key={e.routeOrTaskId}
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: i === index ? 'black' : 'rgb(205, 205, 205)',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The entries of the working day, one card a page, the entry in hand first. */
export function RecentSectionWidget() {
  const bloc = useBloc(DashboardBloc);
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      builder={(state) => {
        let list: readonly DashboardRoute[] | null = null;
        let index = 0;
        if (
          state instanceof DashboardStateListInitialized ||
          state instanceof DashboardStateEmptyData
        ) {
          list = state.recentList;
          index = state.recentSectionCurrentIndex;
        } else if (state instanceof DashboardStateInitializing) {
          // The index is not read from this state, so the first dot is the dark one and the back
          // arrow is disabled while it lasts.
          list = state.recentList;
        }
        // Section therefore never gets an empty list. Returning null also unmounts it, so its refs
        // start afresh when entries come back.
        if (list === null || list.length === 0) return null;
        return <Section list={list} index={index} />;
      }}
    />
  );
}
