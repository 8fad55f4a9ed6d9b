import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { AppColors } from '../../../config/themes/app_colors';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import type { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { useBarrierTap, useRoute } from '../../../utils/helpers/navigator_view';
import { SizeConfig } from '../../../utils/helpers/size_config';

/** What the panel needs of a bloc: somewhere to send its events. */
export interface EventSink<E extends BlocEvent> {
  readonly emitEvent: (event: E) => void;
}

/** A left-to-right (by default) gradient that an icon is painted through. */
export interface IconGradient {
  colors: readonly string[];
  /** Degrees, 0 pointing right, 90 pointing down. */
  angle?: number;
}

export interface ModalSheetStateLessProps<E extends BlocEvent> {
  bloc: EventSink<E>;
  /** Sent by the first button. */
  blocEvent: E;
  /** First button's caption; empty hides it. */
  btnText1: string;
  /** Second button's caption; empty hides it. */
  btnText2: string;
  /** The body. */
  widget: ReactNode;
  /** Panel height in CSS pixels. */
  height: number;
  /** Icon-font code point shown above the body. */
  img?: number | null;
  /** Address of an SVG picture shown above the body. */
  assetImg?: string | null;
  /** Sent by the second button. */
  blocEvent2?: E | null;
  /** Sent when the close icon or the area below the panel dismisses it. */
  blocEvent3?: E | null;
  btnColor?: string | null;
  iconColor?: string | null;
  isMargin?: boolean;
  linearGradient?: IconGradient | null;
  /** Runs before the second button's event, or before the first's when there is no second event. */
  userCall?: (() => void) | null;
  widgetWidth?: number | null;
  navigator?: QorNavigator;
}

interface SheetTitle {
  id: string;
  /** Marks the title as shown; the returned call unmarks it. */
  claim(): () => void;
}

const SheetTitleContext = createContext<SheetTitle | null>(null);

/**
 * The id for the title of the sheet the caller is drawn in, which then names the sheet in
 * place of its whole body; undefined outside a sheet.
 */
export function useSheetTitleId(): string | undefined {
  const title = useContext(SheetTitleContext);
  // Before the first paint, so the sheet is never announced under its whole body.
  useLayoutEffect(() => title?.claim(), [title]);
  return title?.id;
}

/** The top-anchored confirmation and notice panel; every choice closes it and informs the bloc. */
export function ModalSheetStateLess<E extends BlocEvent>(props: ModalSheetStateLessProps<E>) {
  const l10n = useAppLocalizations();
  const {
    bloc,
    blocEvent,
    btnText1,
    btnText2,
    widget,
    height,
    img = null,
    assetImg = null,
    blocEvent2 = null,
    blocEvent3 = null,
    btnColor = null,
    iconColor = null,
    isMargin = true,
    linearGradient = null,
    userCall = null,
    widgetWidth = null,
    navigator: nav = appNavigator,
  } = props;
  const route = useRoute();
  const sheetId = useId().replace(/:/g, '');
  const gradientId = `sheet-gradient-${sheetId}`;
  const bodyId = `sheet-body-${sheetId}`;
  const [titled, setTitled] = useState(false);
  const title = useMemo<SheetTitle>(
    () => ({
      id: `sheet-title-${sheetId}`,
      claim: () => {
        setTitled(true);
        return () => setTitled(false);
      },
    }),
    [sheetId],
  );

  const close = (): void => {
    if (route !== null) nav.removeRoute(route);
    else nav.pop();
  };
  const onFirst = (): void => {
    if (userCall !== null && blocEvent2 === null) userCall();
    close();
    bloc.emitEvent(blocEvent);
  };
  const onSecond = (): void => {
    if (userCall !== null) userCall();
    close();
    if (blocEvent2 !== null) bloc.emitEvent(blocEvent2);
  };
  const onDismiss = (): void => {
    if (blocEvent3 !== null) bloc.emitEvent(blocEvent3);
    close();
  };
  const onTapBelow = useBarrierTap(onDismiss);

  const belowHeight =
    height < SizeConfig.screenHeight
      ? Math.max(0, SizeConfig.screenHeight - (height + SizeConfig.verticalInsets))
      : 0;
  const showFirst = btnText1 !== '';
  const showSecond = btnText2 !== '';
  const buttonSx = {
    borderRadius: '999px',
    px: 3,
    color: AppColors.white,
    ...(btnColor !== null
      ? { backgroundColor: btnColor, '&:hover': { backgroundColor: btnColor } }
      : {}),
  };
  const angle = linearGradient?.angle ?? 0;
  const rad = (angle * Math.PI) / 180;

  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby={titled ? title.id : bodyId}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal,
        backgroundColor: 'rgba(0, 0, 0, 0.01)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ height: SizeConfig.topInset, flexShrink: 0, backgroundColor: AppColors.appBar }} />
      <Box
        data-testid="modal-sheet-panel"
        sx={{
          position: 'relative',
          height,
          flexShrink: 0,
          backgroundColor: AppColors.white,
          display: 'flex',
          flexDirection: 'column',
          boxShadow: 3,
          ...(isMargin
            ? { mb: 2, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 }
            : { borderRadius: 0 }),
        }}
      >
        <IconButton
          aria-label={l10n.translate('close')}
          onClick={onDismiss}
          sx={{ position: 'absolute', top: 4, right: 4 }}
        >
          <Close />
        </IconButton>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflow: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            pt: 5,
            px: 2,
            ...(isMargin
              ? { alignItems: 'center', justifyContent: 'center', textAlign: 'center' }
              : { alignItems: 'flex-start', justifyContent: 'flex-start' }),
          }}
        >
          {img !== null && iconColor !== null && (
            <VymQorIcon
              codePoint={img}
              data-testid="sheet-icon"
              sx={{ color: iconColor, fontSize: 48 }}
            />
          )}
          {img !== null && linearGradient !== null && (
            <Box component="span" sx={{ display: 'inline-flex' }}>
              <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
                <defs>
                  <linearGradient
                    id={gradientId}
                    x1={0.5 - Math.cos(rad) / 2}
                    y1={0.5 - Math.sin(rad) / 2}
                    x2={0.5 + Math.cos(rad) / 2}
                    y2={0.5 + Math.sin(rad) / 2}
                  >
                    {linearGradient.colors.map((c, i) => (
                      <stop
                        key={i}
                        offset={
                          linearGradient.colors.length > 1
                            ? i / (linearGradient.colors.length - 1)
                            : 0
                        }
                        stopColor={c}
                      />
                    ))}
                  </linearGradient>
                </defs>
              </svg>
              <VymQorIcon
                codePoint={img}
                data-testid="sheet-gradient-icon"
                sx={{
                  fontSize: 48,
                  color: AppColors.white,
                  '& path': { fill: `url(#${gradientId})` },
                }}
              />
            </Box>
          )}
          {assetImg !== null && (
            <Box component="img" src={assetImg} alt="" sx={{ maxHeight: 96 }} />
          )}
          <Box
            id={bodyId}
            sx={{ width: widgetWidth ?? SizeConfig.screenWidth / 1.5, maxWidth: '100%' }}
          >
            <SheetTitleContext.Provider value={title}>{widget}</SheetTitleContext.Provider>
          </Box>
        </Box>
        {(showFirst || showSecond) && (
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'center',
              gap: showFirst && showSecond ? 2 : 0,
              pb: 2,
            }}
          >
            {showFirst && (
              <Button variant="contained" onClick={onFirst} sx={buttonSx}>
                {btnText1}
              </Button>
            )}
            {showSecond && (
              <Button variant="contained" onClick={onSecond} sx={buttonSx}>
                {btnText2}
              </Button>
            )}
          </Box>
        )}
      </Box>
      {belowHeight > 0 && (
        <Box
          data-testid="modal-sheet-outside"
          onClick={onTapBelow}
          sx={{ height: belowHeight, flexShrink: 0, backgroundColor: 'transparent' }}
        />
      )}
    </Box>
  );
}

/**
 * Opens the panel as a route of its own that reaches the very top of the screen. The
 * system back closes it without an event; the promise settles when it is gone.
 */
export function showModalSheet<E extends BlocEvent>(
  props: ModalSheetStateLessProps<E>,
): Promise<unknown> {
  const nav = props.navigator ?? appNavigator;
  return nav.showOverlay(() => <ModalSheetStateLess {...props} />, { barrierDismissible: false });
}
