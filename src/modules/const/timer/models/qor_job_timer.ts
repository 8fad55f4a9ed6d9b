// The one periodic timer behind the construction job tick (every 61 s) and the
// break stopwatch (every 1 s). Only one use runs at a time.
import type { Observable } from 'rxjs';
import { DateTime, MICROS_PER_SECOND } from '../../../../utils/helpers/date_time';
import { BroadcastSubject } from '../../../../utils/helpers/subjects';

export const JOB_TICK_MICROS = 61 * MICROS_PER_SECOND;
export const STOPWATCH_MICROS = MICROS_PER_SECOND;

type Mode = 'job' | 'stopwatch';

interface RunningTimer {
  readonly handle: ReturnType<typeof setInterval>;
  readonly mode: Mode;
  readonly startedMicros: number;
  active: boolean;
  /** Periods counted so far; each step counts at least one. */
  tick: number;
}

export class QorJobTimer {
  private static timerController = new BroadcastSubject<number>();
  private static breakTimerController = new BroadcastSubject<number>();
  private static timer: RunningTimer | null = null;
  private static counter = 0;
  private static progress = 0.0;
  private static offset = 0.0;

  /** Job tick: each event is the number of ticks since the last start. */
  static get qorJobTimerEvent(): Observable<number> {
    return QorJobTimer.timerController.stream;
  }

  /** Break progress: the fraction of the break taken, 1.0 or more at the end. */
  static get breakTimerEvent(): Observable<number> {
    return QorJobTimer.breakTimerController.stream;
  }

  static get isActive(): boolean {
    return QorJobTimer.timer?.active ?? false;
  }

  static startTimer(): void {
    QorJobTimer.stopOtherMode('job');
    if (!QorJobTimer.timerController.isClosed) QorJobTimer.timerController.close();
    QorJobTimer.timerController = new BroadcastSubject<number>();
    QorJobTimer.counter = 0;
    if (!QorJobTimer.isActive) {
      QorJobTimer.startPeriodic('job', JOB_TICK_MICROS, () => QorJobTimer.handleTimeout());
    }
  }

  static startTimerForStopWatch(breakLengthMinutes: number, minutesLeft: number): void {
    QorJobTimer.stopOtherMode('stopwatch');
    if (!QorJobTimer.breakTimerController.isClosed) QorJobTimer.breakTimerController.close();
    QorJobTimer.counter = breakLengthMinutes * 60;
    QorJobTimer.offset = minutesLeft > 0 ? QorJobTimer.counter - minutesLeft * 60 : 0.0;
    const controller = new BroadcastSubject<number>();
    QorJobTimer.breakTimerController = controller;
    if (QorJobTimer.counter <= 0) {
      // A break without length is over as soon as it starts; the caller listens right
      // after this call, so the end is pushed in a microtask.
      queueMicrotask(() => {
        if (QorJobTimer.breakTimerController !== controller || controller.isClosed) return;
        QorJobTimer.progress = 1.0;
        controller.add(1.0);
        QorJobTimer.finishStopwatch();
      });
      return;
    }
    if (!QorJobTimer.isActive) {
      QorJobTimer.startPeriodic('stopwatch', STOPWATCH_MICROS, () =>
        QorJobTimer.handleTimeoutForStopWatch(),
      );
    }
  }

  static stopTimer(): void {
    const timer = QorJobTimer.timer;
    if (timer !== null && timer.active) {
      clearInterval(timer.handle);
      timer.active = false;
      QorJobTimer.dispose();
    }
  }

  static dispose(): void {
    if (!QorJobTimer.timerController.isClosed) QorJobTimer.timerController.close();
    QorJobTimer.disposeForStopWatch();
  }

  static disposeForStopWatch(): void {
    if (!QorJobTimer.breakTimerController.isClosed) QorJobTimer.breakTimerController.close();
  }

  /** Back to the state of a fresh process (tests). */
  static resetForTests(): void {
    if (QorJobTimer.timer !== null) clearInterval(QorJobTimer.timer.handle);
    QorJobTimer.timer = null;
    QorJobTimer.timerController = new BroadcastSubject<number>();
    QorJobTimer.breakTimerController = new BroadcastSubject<number>();
    QorJobTimer.counter = 0;
    QorJobTimer.progress = 0.0;
    QorJobTimer.offset = 0.0;
  }

  private static stopOtherMode(mode: Mode): void {
    const timer = QorJobTimer.timer;
    if (timer === null || !timer.active || timer.mode === mode) return;
    // One use at a time: the other use ends before this one takes the shared counter.
    clearInterval(timer.handle);
    timer.active = false;
    if (mode === 'job') QorJobTimer.disposeForStopWatch();
    else if (!QorJobTimer.timerController.isClosed) QorJobTimer.timerController.close();
  }

  private static startPeriodic(mode: Mode, periodMicros: number, step: () => void): void {
    const handle = setInterval(step, periodMicros / 1000);
    QorJobTimer.timer = {
      handle,
      mode,
      startedMicros: DateTime.now().microsecondsSinceEpoch,
      active: true,
      tick: 0,
    };
  }

  private static handleTimeout(): void {
    QorJobTimer.counter += 1;
    if (!QorJobTimer.timerController.isClosed) {
      QorJobTimer.timerController.add(QorJobTimer.counter);
    }
  }

  private static handleTimeoutForStopWatch(): void {
    const timer = QorJobTimer.timer;
    if (QorJobTimer.breakTimerController.isClosed || timer === null) return;
    // Elapsed periods come from the clock, so a throttled tab does not lose seconds;
    // a step never counts less than one period, so an interval firing a hair early
    // against the wall clock (or a clock that stands still) cannot stall the break.
    const elapsed = Math.max(
      timer.tick + 1,
      Math.floor((DateTime.now().microsecondsSinceEpoch - timer.startedMicros) / STOPWATCH_MICROS),
    );
    timer.tick = elapsed;
    QorJobTimer.progress = (elapsed + QorJobTimer.offset) / QorJobTimer.counter;
    QorJobTimer.breakTimerController.add(QorJobTimer.progress);
    if (QorJobTimer.progress >= 1.0) QorJobTimer.finishStopwatch();
  }

  private static finishStopwatch(): void {
    QorJobTimer.offset = 0.0;
    QorJobTimer.progress = 0.0;
    QorJobTimer.counter = 0;
    QorJobTimer.stopTimer();
    // A zero-length break never started a timer; its streams still end here.
    QorJobTimer.dispose();
  }

  static get debugState(): { counter: number; progress: number; offset: number } {
    return {
      counter: QorJobTimer.counter,
      progress: QorJobTimer.progress,
      offset: QorJobTimer.offset,
    };
  }
}
