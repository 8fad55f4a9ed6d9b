// A tooltip whose code arrives after the first frame: a long-press label is never needed to
// draw a list, and MUI's tooltip brings the whole Popper positioning engine with it.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { PageLoader } from '../../../utils/helpers/lazy_page';
import { logger } from '../../../utils/helpers/logger';
import { afterPaint } from '../../../utils/helpers/yield_to_ui';

const log = logger('tooltip');
const tooltipCode = new PageLoader(() => import('@mui/material/Tooltip'));

type TooltipComponent = (typeof import('@mui/material/Tooltip'))['default'];

/** MUI's `Tooltip` with a title; until its code is in, the child alone. */
export function DeferredTooltip({ title, children }: { title: ReactNode; children: ReactElement }) {
  const [Tip, setTip] = useState<TooltipComponent | null>(
    () => tooltipCode.loaded?.default ?? null,
  );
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
  return Tip === null ? children : <Tip title={title}>{children}</Tip>;
}
