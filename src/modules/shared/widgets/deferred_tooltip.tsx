// A tooltip whose code arrives on first use (or with the code that follows the first screen):
// a long-press label is never needed to draw a list, and MUI's tooltip brings the whole Popper
// positioning engine with it.
import {
  cloneElement,
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
  type TouchEvent,
} from 'react';
import { PageLoader, useLoadedWhen } from '../../../utils/helpers/lazy_page';
import { logger } from '../../../utils/helpers/logger';

const log = logger('tooltip');
const tooltipCode = new PageLoader(() => import('@mui/material/Tooltip'));
// Without its code the label shows no tooltip; the next long press asks again.
const noCode = (error: unknown): void => log.debug('tooltip code not loaded', error);

/** Fetches the tooltips' code before a title first shows (the start asks once it has drawn). */
export function preloadTooltips(): Promise<void> {
  return tooltipCode.load().then(() => undefined);
}

/** A touch on a label asks for the code at once: a long press has it long before it opens. */
const wantCode = (): void => {
  if (tooltipCode.loaded === null) tooltipCode.load().catch(noCode);
};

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
      wantCode();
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

type Handler<E> = ((event: E) => void) | undefined;

const focusVisible = (node: HTMLElement): boolean => {
  try {
    return node.matches(':focus-visible');
  } catch {
    return false;
  }
};

/**
 * A title shown over its child on a long press, or while a pointer rests on it or it has the
 * focus. The child is drawn at once and stays where it is: MUI's `Tooltip` is mounted beside it
 * only while the title shows, so neither its code nor its Popper costs anything until then; the
 * code is asked for at the first touch, not for the first frame.
 */
export function DeferredTooltip({
  title,
  children,
}: {
  title: ReactNode;
  children: ReactElement<Record<string, unknown>>;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const press = useLongPress(children);
  // Only a title about to show waits for the code; its arrival redraws nothing else.
  const code = useLoadedWhen(tooltipCode, press.open, 'tooltip');
  const Tip = press.open ? (code?.default ?? null) : null;
  const own = children.props as {
    ref?: Ref<HTMLElement>;
    'aria-label'?: string;
    onPointerEnter?: Handler<PointerEvent<HTMLElement>>;
    onPointerLeave?: Handler<PointerEvent<HTMLElement>>;
    onFocus?: Handler<FocusEvent<HTMLElement>>;
    onBlur?: Handler<FocusEvent<HTMLElement>>;
  };
  // A child that drops the props it is given never opens: say so while developing.
  const drawn = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (import.meta.env.DEV && drawn.current === null)
      log.error('a tooltip child drops the handlers it is given', title);
  }, []);
  const show = (event: SyntheticEvent<HTMLElement>): void => {
    setAnchor(event.currentTarget);
    press.setOpen(true);
  };
  const child = cloneElement(children, {
    ...press.handlers,
    ref(node: HTMLElement | null) {
      drawn.current = node;
      if (typeof own.ref === 'function') own.ref(node);
      else if (own.ref) own.ref.current = node;
    },
    onTouchStart(event: TouchEvent<HTMLElement>) {
      setAnchor(event.currentTarget);
      press.handlers.onTouchStart(event);
    },
    // A finger's tap also sends pointer and focus events: only a mouse resting on the child,
    // or a keyboard's focus, shows the title.
    onPointerEnter(event: PointerEvent<HTMLElement>) {
      own.onPointerEnter?.(event);
      if (event.pointerType === 'mouse') show(event);
    },
    onPointerLeave(event: PointerEvent<HTMLElement>) {
      own.onPointerLeave?.(event);
      if (event.pointerType === 'mouse') press.setOpen(false);
    },
    onFocus(event: FocusEvent<HTMLElement>) {
      own.onFocus?.(event);
      if (focusVisible(event.currentTarget)) show(event);
    },
    onBlur(event: FocusEvent<HTMLElement>) {
      own.onBlur?.(event);
      press.setOpen(false);
    },
    // As MUI's tooltip does: a text title names its child.
    'aria-label': own['aria-label'] ?? (typeof title === 'string' ? title : undefined),
  });
  return (
    <>
      {child}
      {Tip !== null && anchor !== null && (
        <Tip
          title={title}
          open
          onClose={() => press.setOpen(false)}
          disableTouchListener
          disableHoverListener
          disableFocusListener
          slotProps={{ popper: { anchorEl: anchor } }}
        >
          <span hidden />
        </Tip>
      )}
    </>
  );
}
