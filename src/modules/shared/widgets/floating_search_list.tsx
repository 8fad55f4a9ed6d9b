import { useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Portal from '@mui/material/Portal';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Search from '@mui/icons-material/Search';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { SizeConfig } from '../../../utils/helpers/size_config';
import type { Sink } from '../services/base_navigation_service';
import { useStream } from './use_stream';

/** A field's place on the screen, measured at each opening. */
export interface FieldGeometry {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ScreenGeometry {
  readonly width: number;
  readonly height: number;
  /** Top plus bottom system insets. */
  readonly verticalInsets: number;
}

/** The tap catcher over the whole screen and the panel right under the field. */
export function panelGeometry(field: FieldGeometry, screen: ScreenGeometry) {
  return {
    catcher: { left: 0, top: 0, width: screen.width, height: screen.height + field.y },
    panel: {
      left: field.x,
      top: field.y + field.height,
      width: field.width,
      height: Math.max(0, screen.height - (screen.verticalInsets + field.y + 80)),
    },
  };
}

function screenNow(): ScreenGeometry {
  return {
    width: SizeConfig.screenWidth || window.innerWidth,
    height: SizeConfig.screenHeight || window.innerHeight,
    verticalInsets: SizeConfig.verticalInsets,
  };
}

export interface FloatingSearchFieldProps<T> {
  /** Labels of the field button and of the tap catcher ("actionKey", "overlayAction"). */
  fieldKey: string;
  catcherKey: string;
  /** The bloc's list-shown flag; the button shows once it has a value. */
  shownStream: Observable<boolean | null>;
  getShown: () => boolean | null;
  /** Sends the bloc's overlay event with the new flag. */
  sendOverlay: (shown: boolean) => void;
  /** The chosen item's name, or null for none. */
  chosenName: string | null;
  /** What the button shows while nothing is chosen. */
  placeholder: string;
  items: Observable<readonly T[] | null>;
  itemName: (item: T) => string;
  /** Puts the item into the chosen subject and sends the form's choice event. */
  onChoose: (item: T) => void;
  searchSink: Sink<string | null>;
  /** Hint of the search field; null for none. */
  searchHint?: string | null;
  /** What a list that is not there yet shows ("no_data" text). */
  noListText: string;
  /** What an empty list shows; nothing when not given. */
  emptyListText?: string;
  /** Checked before opening; false keeps the list closed. */
  canOpen?: () => boolean;
  ariaLabel?: string;
}

/** A field button that opens a floating, searchable list directly under itself. */
export function FloatingSearchField<T>(props: FloatingSearchFieldProps<T>) {
  const shown = useStream(props.shownStream);
  const field = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState<FieldGeometry | null>(null);

  const toggleFlag = () => props.sendOverlay(!(props.getShown() ?? false));
  const tapField = () => {
    if (props.canOpen !== undefined && !props.canOpen()) return;
    const r = field.current?.getBoundingClientRect();
    const measured = {
      x: r?.left ?? 0,
      y: r?.top ?? 0,
      width: r?.width ?? 0,
      height: r?.height ?? 0,
    };
    toggleFlag();
    setOpen(open === null ? measured : null);
  };
  const close = () => {
    setOpen(null);
    toggleFlag();
  };
  const choose = (item: T) => {
    setOpen(null);
    props.onChoose(item);
    toggleFlag();
  };

  if (!shown.hasValue) return null;
  return (
    <>
      <Button
        ref={field}
        data-key={props.fieldKey}
        variant="outlined"
        fullWidth
        aria-label={props.ariaLabel}
        aria-haspopup="listbox"
        aria-expanded={open !== null}
        onClick={tapField}
        sx={{
          height: 48,
          justifyContent: 'flex-start',
          textTransform: 'none',
          color: props.chosenName === null ? 'text.secondary' : 'text.primary',
          borderColor: '#CCCCCC',
        }}
      >
        <Typography noWrap component="span">
          {props.chosenName ?? props.placeholder}
        </Typography>
      </Button>
      {open !== null && <FloatingPanel {...props} field={open} onClose={close} onChoose={choose} />}
    </>
  );
}

function FloatingPanel<T>(
  props: FloatingSearchFieldProps<T> & { field: FieldGeometry; onClose: () => void },
) {
  const l10n = useAppLocalizations();
  const list = useStream(props.items);
  const { catcher, panel } = panelGeometry(props.field, screenNow());
  return (
    <Portal>
      <Box
        data-key={props.catcherKey}
        aria-hidden
        onClick={props.onClose}
        sx={{ position: 'fixed', zIndex: 1400, ...catcher }}
      />
      <Paper
        elevation={20}
        sx={{
          position: 'fixed',
          zIndex: 1401,
          ...panel,
          display: 'flex',
          flexDirection: 'column',
          transition: 'all 200ms',
          overflow: 'hidden',
        }}
      >
        <TextField
          autoFocus
          size="small"
          placeholder={props.searchHint ?? undefined}
          onChange={(e) => props.searchSink.add(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': props.searchHint ?? l10n.translate('search') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
          sx={{ p: 1 }}
        />
        <Box role="listbox" sx={{ flex: 1, overflowY: 'auto' }}>
          {!list.hasValue || list.value === null ? (
            <Typography sx={{ p: 2 }}>{props.noListText}</Typography>
          ) : list.value.length === 0 && props.emptyListText !== undefined ? (
            <Typography sx={{ p: 2 }}>{props.emptyListText}</Typography>
          ) : (
            list.value.map((item, i) => (
              <ButtonBase
                key={i}
                role="option"
                aria-selected={false}
                onClick={() => props.onChoose(item)}
                sx={{
                  display: 'flex',
                  justifyContent: 'flex-start',
                  width: '100%',
                  minHeight: 44,
                  px: 2,
                  borderBottom: '1px solid #EEEEEE',
                  textAlign: 'left',
                }}
              >
                <Typography noWrap>{props.itemName(item)}</Typography>
              </ButtonBase>
            ))
          )}
        </Box>
      </Paper>
    </Portal>
  );
}
