/*
 * Turns a job's elapsed minutes into a dial with a centre text, a 270-degree gauge and labels for
 * start and end. dialFace does the arithmetic and CountDownTimer only lays out its result, so the
 * dial holds no state or clock and moves on only when its parent renders it with new minutes.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DateTime } from '../../../utils/helpers/date_time';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { formatHourMinute } from '../../shared/models/record_json';
import { RadialProgressBar } from '../../shared/widgets/stop_watch_widget';

const FULL_DAY_MINUTES = 1440;
const GAUGE_DEGREES = 270;

/**
 * The text parts are padded to two digits but not capped, so hours can pass 24 while the sweep
 * stays at its limit.
 */
export interface DialFace {
  hours: string;
  minutes: string;
  /** Degrees of the gauge: 270 for 24 hours, never more. */
  sweep: number;
}

/** The centre texts and the gauge of a job's elapsed minutes. */
export function dialFace(minutes: number): DialFace {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Cuts the fraction, so a minute shows only once it is complete.
  const whole = Math.trunc(minutes);
  const h = whole / 60 >= 1 ? Math.trunc(whole / 60) : 0;
  // The remainder keeps the sign of a negative input, which is why the sweep floors it at 0.
  const m = whole % 60;
  // For 125 minutes, h is 2 and m is 5, so the sweep is 125 / 1440 * 270 = 23.4375 degrees.
  const sweep = ((Math.max(m, 0) + h * 60) / FULL_DAY_MINUTES) * GAUGE_DEGREES;
  return { hours: pad(h), minutes: pad(m), sweep: Math.min(sweep, GAUGE_DEGREES) };
}

/**
 * The minutes are not derived from actualStart and actualEnd; those two feed only the labels, and
 * the caller has to keep all three in step.
 */
export interface CountDownTimerProps {
  actualEnd: DateTime | null;
  jobRunning: boolean;
  minutes: number;
  actualStart: DateTime | null;
  /** The screen's width; a screen up to 385 wide gets the small dial. */
  screenWidth?: number;
}

/** The timer tab's dial: elapsed hours and minutes over a gauge that fills once in 24 hours. */
export function CountDownTimer({
  actualEnd,
  jobRunning,
  minutes,
  actualStart,
  screenWidth = SizeConfig.screenWidth,
}: CountDownTimerProps) {
  const face = dialFace(minutes);
  const small = screenWidth <= 385;
  // The outer box is 300 high in both sizes; the small dial takes 200 of it plus a top margin of
  // 30.
  const side = small ? 200 : 300;
  // The const assertion keeps the literal type 'absolute', which sx expects, instead of widening
  // it to string.
  const label = { fontSize: small ? 18 : 24, position: 'absolute' as const };
  // An end time alone does not bring up the end label; the job must also have stopped.
  return (
    <Box
      data-testid="count-down-timer"
      data-sweep={face.sweep}
      data-side={side}
      sx={{ position: 'relative', height: 300, display: 'flex', justifyContent: 'center' }}
    >
      <Box sx={{ position: 'relative', width: side, height: side, mt: small ? '30px' : 0 }}>
        <RadialProgressBar
          progress={face.sweep}
          maxDiameter={230}
          trackWidth={15}
          progressWidth={15}
          trackSweepDegrees={GAUGE_DEGREES}
          countDown={false}
          progressColor="#2777FD"
        />
        <Typography
          data-testid="dial-time"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: small ? 36 : 48,
            fontWeight: 600,
          }}
        >
          {`${face.hours}:${face.minutes}`}
        </Typography>
        {actualStart !== null && (
          <Typography
            data-testid="dial-start"
            sx={small ? { ...label, left: 0, bottom: 0 } : { ...label, left: 25, bottom: 15 }}
          >
            {formatHourMinute(actualStart)}
          </Typography>
        )}
        {actualEnd !== null && !jobRunning && (
          <Typography
            data-testid="dial-end"
            sx={
              small
                ? { ...label, right: 0, bottom: 0 }
                : { ...label, right: 24.59016393442623, bottom: 15 }
            }
          >
            {formatHourMinute(actualEnd)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
