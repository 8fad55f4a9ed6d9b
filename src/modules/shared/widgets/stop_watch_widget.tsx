import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { AppColors } from '../../../config/themes/app_colors';
import { myTheme } from '../../../config/themes/app_theme';
import { getAppLifecycle, type AppLifecycle } from '../../../platform/lifecycle';
import { ResumeBreakTimerFromMemory, type StopWatchBloc } from './bloc_contracts';

/** Hours, minutes within the hour and seconds left of the break, two digits each. */
export function timeLeftTexts(
  breakMinutes: number | null,
  progress: number,
): [hours: string, minutes: string, seconds: string] {
  const m = breakMinutes ?? 1;
  // Halves away from zero; a progress past the end never counts below zero.
  const raw = m * 60 * (1 - progress);
  const s = Math.max(0, Math.sign(raw) * Math.round(Math.abs(raw)));
  const t = Math.trunc(s / 60);
  const pad = (n: number) => String(n).padStart(2, '0');
  return [pad(Math.trunc(t / 60)), pad(t % 60), pad(s % 60)];
}

export interface RadialGeometry {
  cx: number;
  cy: number;
  /** Side of the ring's square. */
  diameter: number;
  /** Where both arcs start: degrees clockwise from three o'clock. */
  startDegrees: number;
  /** Radians, clockwise from the start. */
  trackSweep: number;
  progressSweep: number;
}

/** Where the ring lies in a canvas of the given size. */
export function radialGeometry(
  width: number,
  height: number,
  progress: number,
  maxDiameter = 360,
  trackSweepDegrees = 360,
  countDown = true,
): RadialGeometry {
  // Degrees become radians with 3.14 for pi: a hair short of a full turn.
  const radians = (degrees: number) => (degrees * 3.14) / 180;
  return {
    cx: width / 2,
    cy: height / 2,
    diameter: width >= 300 ? maxDiameter : 180,
    // The stopwatch starts at twelve; a gauge at the lower left (2.355 rad).
    startDegrees: countDown ? -90 : (2.355 * 180) / Math.PI,
    trackSweep: radians(trackSweepDegrees),
    // The stopwatch's progress is the fraction elapsed, drawn as what is left; a gauge's is degrees.
    progressSweep: countDown
      ? Math.max(0, (1 - progress) * 2 * Math.PI)
      : radians(Math.max(0, progress)),
  };
}

export interface RadialProgressBarProps {
  progress: number;
  maxDiameter?: number;
  trackWidth?: number;
  progressWidth?: number;
  trackSweepDegrees?: number;
  /** True: the stopwatch ring (progress a fraction); false: a gauge (progress in degrees). */
  countDown?: boolean;
  progressColor: string;
}

/** The break ring: a light track and the time left as an arc that shortens towards twelve. */
export function RadialProgressBar({
  progress,
  maxDiameter = 360,
  trackWidth = 4,
  progressWidth = 8,
  trackSweepDegrees = 360,
  countDown = true,
  progressColor,
}: RadialProgressBarProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  const g = radialGeometry(
    size.width,
    size.height,
    progress,
    maxDiameter,
    trackSweepDegrees,
    countDown,
  );
  const r = g.diameter / 2;
  const circumference = 2 * Math.PI * r;
  const arc = (sweep: number, color: string, width: number, id: string) => (
    <circle
      data-testid={id}
      cx={g.cx}
      cy={g.cy}
      r={r}
      fill="none"
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      strokeDasharray={`${r * sweep} ${circumference}`}
      transform={`rotate(${g.startDegrees} ${g.cx} ${g.cy})`}
    />
  );
  return (
    <Box ref={box} sx={{ position: 'absolute', inset: 0 }}>
      <svg width="100%" height="100%" data-diameter={g.diameter} aria-hidden>
        {arc(g.trackSweep, '#DCDFED', trackWidth, 'ring-track')}
        {g.progressSweep > 0 && arc(g.progressSweep, progressColor, progressWidth, 'ring-progress')}
      </svg>
    </Box>
  );
}

const rollIn = keyframes`
  from { transform: translateY(-100%); opacity: 0; }
  to { transform: translateY(0); opacity: 1; }
`;
const rollOut = keyframes`
  from { transform: translateY(0); opacity: 1; }
  to { transform: translateY(100%); opacity: 0; }
`;

/** One digit cell; a new character rolls in from above while the old one rolls out below. */
function RollingDigit({ char, width }: { char: string; width: number }) {
  const [shown, setShown] = useState<{ current: string; previous: string | null }>({
    current: char,
    previous: null,
  });
  if (shown.current !== char) setShown({ current: char, previous: shown.current });
  const text = {
    ...myTheme().typography.displayLarge,
    fontSize: 20,
    fontWeight: 500,
    display: 'inline-block',
  };
  return (
    <Box
      sx={{
        position: 'relative',
        width,
        overflow: 'hidden',
        display: 'inline-flex',
        justifyContent: 'center',
      }}
    >
      {shown.previous !== null && (
        <Box
          component="span"
          key={`out-${shown.previous}-${shown.current}`}
          aria-hidden
          sx={{
            ...text,
            position: 'absolute',
            animation: `${rollOut} 600ms cubic-bezier(0.7, 0, 0.84, 0) forwards`,
          }}
        >
          {shown.previous}
        </Box>
      )}
      <Box
        component="span"
        key={shown.current}
        sx={{ ...text, animation: `${rollIn} 600ms cubic-bezier(0.16, 1, 0.3, 1)` }}
      >
        {shown.current}
      </Box>
    </Box>
  );
}

export interface StopWatchWidgetProps {
  breakMinutes: number | null;
  digitWidth?: number;
  separatorPadding?: number;
  /** Fraction of the break elapsed, 0 to 1. */
  progress: number;
  color?: string;
  bloc: StopWatchBloc;
  lifecycle?: AppLifecycle;
}

/** The break countdown in rolling digits inside the shrinking ring. */
export function StopWatchWidget({
  breakMinutes,
  digitWidth = 12,
  separatorPadding = 5,
  progress,
  color = AppColors.notice,
  bloc,
  lifecycle,
}: StopWatchWidgetProps) {
  const latestBloc = useRef(bloc);
  useEffect(() => {
    latestBloc.current = bloc;
  });
  useEffect(() => {
    const source = lifecycle ?? getAppLifecycle();
    return source.observe((state) => {
      const b = latestBloc.current;
      if (state === 'resumed' && b.isStarted) b.emitEvent(new ResumeBreakTimerFromMemory());
    });
  }, [lifecycle]);

  const [hours, minutes, seconds] = timeLeftTexts(breakMinutes, progress);

  const buildDigit = (char: string, key: string) => (
    <RollingDigit key={key} char={char} width={digitWidth} />
  );
  const buildLabel = (label: string) => (
    <Box
      sx={{
        width: 25,
        textAlign: 'center',
        ...myTheme().typography.bodySmall,
        fontSize: 10,
        fontWeight: 700,
      }}
    >
      {label}
    </Box>
  );
  const buildTimeSeparator = () => (
    <Box
      component="span"
      sx={{ ...myTheme().typography.displaySmall, fontSize: 12, px: `${separatorPadding}px` }}
    >
      :
    </Box>
  );
  const buildTimeColumn = (time: string, label: string, isLast = false) => (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          data-testid={`stopwatch-${label}`}
          data-value={time}
          aria-label={label}
          sx={{ display: 'flex' }}
        >
          {buildDigit(time[0] ?? '0', 'a')}
          {buildDigit(time[1] ?? '0', 'b')}
        </Box>
        {buildLabel(label)}
      </Box>
      {!isLast && buildTimeSeparator()}
    </Box>
  );

  return (
    <Box sx={{ position: 'relative', height: 200, width: '100%' }}>
      <RadialProgressBar progress={progress} progressColor={color} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {buildTimeColumn(hours, 'Hrs')}
        {buildTimeColumn(minutes, 'Mins')}
        {buildTimeColumn(seconds, 'Secs', true)}
      </Box>
    </Box>
  );
}
