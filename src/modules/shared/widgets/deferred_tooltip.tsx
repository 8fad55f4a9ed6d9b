// A tooltip whose code arrives after the first frame: a long-press label is never needed to
// draw a list, and MUI's tooltip brings the whole Popper positioning engine with it.
import {
  cloneElement,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { PageLoader } from '../../../utils/helpers/lazy_page';
import { logger } from '../../../utils/helpers/logger';
import { afterPaint } from '../../../utils/helpers/yield_to_ui';

const log = logger('tooltip');
const tooltipCode = new PageLoader(() => import('@mui/material/Tooltip'));

type TooltipComponent = (typeof import('@mui/material/Tooltip'))['default'];

/** MUI's own delays for a touch: held this long it opens, shown this long after the lift. */
export const LONG_PRESS_MS = 700;
export const SHOWN_AFTER_LIFT_MS = 1500;

type TouchHandler = ((event: TouchEvent<HTMLElement>) => void) | undefined;

/**
 * Opens on a long press by itself. MUI's touch handling rewrites the page body's style on
 * every touch (to stop text selection), which restyles the whole page inside each tap; here
 * only the pressed element is kept from selecting, and only while it is held.
 */
function useLongPress(child: ReactElement<Record<string, unknown>>) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef<{ node: HTMLElement; userSelect: string } | null>(null);
  const clear = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const release = (): void => {
    if (held.current === null) return;
    held.current.node.style.setProperty('-webkit-user-select', held.current.userSelect);
    held.current = null;
  };
  useEffect(
    () => () => {
      clear();
      release();
    },
    [],
  );
  const own = child.props as { onTouchStart?: TouchHandler; onTouchEnd?: TouchHandler };
  const lift = (event: TouchEvent<HTMLElement>): void => {
    clear();
    release();
    if (open) timer.current = setTimeout(() => setOpen(false), SHOWN_AFTER_LIFT_MS);
    if (event.type === 'touchend') own.onTouchEnd?.(event);
  };
  const handlers = {
    onTouchStart(event: TouchEvent<HTMLElement>): void {
      own.onTouchStart?.(event);
      clear();
      release();
      const node = event.currentTarget;
      held.current = { node, userSelect: node.style.getPropertyValue('-webkit-user-select') };
      node.style.setProperty('-webkit-user-select', 'none');
      timer.current = setTimeout(() => {
        timer.current = null;
        setOpen(true);
      }, LONG_PRESS_MS);
    },
    onTouchEnd: lift,
    onTouchCancel: lift,
  };
  return { open, setOpen, handlers };
}

/** MUI's `Tooltip` with a title; until its code is in, the child alone. */
export function DeferredTooltip({
  title,
  children,
}: {
  title: ReactNode;
  children: ReactElement<Record<string, unknown>>;
}) {
  const [Tip, setTip] = useState<TooltipComponent | null>(
    () => tooltipCode.loaded?.default ?? null,
  );
  const press = useLongPress(children);
  useEffect(() => {
    if (Tip !== null) return;
    let live = true;
    afterPaint()
      .then(() => tooltipCode.load())
      .then(
        (code) => live && setTip(() => code.default),
        // Without its code the label shows no tooltip; the next screen asks again.
        (error: unknown) => log.debug('tooltip code not loaded', error),
      );
    return () => {
      live = false;
    };
  }, [Tip]);
  if (Tip === null) return children;
  return (
    <Tip
      title={title}
      open={press.open}
      onOpen={() => press.setOpen(true)}
      onClose={() => press.setOpen(false)}
      disableTouchListener
    >
      {cloneElement(children, press.handlers)}
    </Tip>
  );
}
