import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import type {
  BlocBase,
  BlocEvent,
  BlocEventStateBase,
  BlocState,
} from '../../../utils/helpers/bloc/bloc_base';
import { BlocEventStateBuilder } from '../../../utils/helpers/bloc/bloc_event_state_builder';
import { BlocProvider } from '../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { showModalSheet, type EventSink } from '../../shared/widgets/modal_sheet_state_less';
import { objectKey } from '../../../utils/helpers/object_key';
import type { ConstRoute } from '../models/const_route';
import { VendorSiteLine, logLineVisit, longPressHandlers } from './line_view_support';
import {
  LimitedField,
  LineTabBody,
  PRICE_RANGE,
  QTY_RANGE,
  busyTextOf,
  realText,
} from './line_widgets';

const DELETE_GLYPH = 59408;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateClass<S = object> = abstract new (...args: any[]) => S;

/** A line tab's page: its bloc provided to a white column that fills the tab. */
export function LineTabPage({ bloc, children }: { bloc: BlocBase; children: ReactNode }) {
  return (
    <BlocProvider bloc={bloc}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: '#FFFFFF',
          minHeight: 0,
        }}
      >
        {children}
      </Box>
    </BlocProvider>
  );
}

/**
 * A line tab drawn from its bloc: the first state logs the visit and starts the bloc; the
 * content is drawn once ready, under the busy overlay of later events.
 */
export function LineTabWidget<S extends BlocState>({
  bloc,
  interaction,
  start,
  fresh,
  busy,
  ready,
  render,
}: {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bloc: BlocEventStateBase<any, S> & { readonly navRoute: ConstRoute | null };
  interaction: number;
  start: () => BlocEvent;
  fresh: StateClass;
  busy: StateClass<S & { text: string | null }>;
  ready: StateClass;
  render: () => ReactNode;
}) {
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={(state) => {
        if (state instanceof fresh) {
          logLineVisit(bloc.navRoute, interaction);
          bloc.emitEvent(start());
        }
      }}
      builder={(state) => (
        <LineTabBody
          ready={state instanceof ready}
          busy={busyTextOf(state, busy)}
          render={render}
        />
      )}
    />
  );
}

/** The grey bar above a tab's rows: its count. */
export function CountBar({ text }: { text: string }) {
  return (
    <Box sx={{ backgroundColor: '#F2F2F2', px: 2, py: 1.5 }}>
      <Typography>{text}</Typography>
    </Box>
  );
}

/** The grey bar above a tab's rows with its title and, where adding is open, a "+" button. */
export function ActionBar({
  text,
  add,
}: {
  text: string;
  add: { label: string; onClick: () => void } | null;
}) {
  return (
    <Box
      sx={{
        backgroundColor: '#F2F2F2',
        px: 2,
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Typography sx={{ flex: 1 }}>{text}</Typography>
      {add !== null && (
        <IconButton aria-label={add.label} onClick={add.onClick} sx={{ width: 44, height: 44 }}>
          <Add />
        </IconButton>
      )}
    </Box>
  );
}

/** A tab's column: heading, bar, its rows scrolling between them and the buttons below. */
export function LineListFrame({
  heading,
  bar,
  footer,
  children,
}: {
  heading?: ReactNode;
  bar: ReactNode;
  footer: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {heading}
      {bar}
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{children}</Box>
      {footer}
    </Box>
  );
}

/** The centred buttons under a tab's rows. */
export function BottomButtons({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', p: 1.5 }}>{children}</Box>;
}

/** The "Add New" button that opens a tab's add form. */
export function AddNewButton({ onClick }: { onClick: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <Button variant="outlined" sx={{ width: 129, height: 44 }} onClick={onClick}>
      {l10n.translate('add_new')}
    </Button>
  );
}

/** A job's material or item row: name, vendor site, price and quantity, its actual fields. */
export function JobLineRow({
  testId,
  title,
  mutedTitle,
  site,
  siteGap,
  amounts,
  onDelete,
  deleteDisabled,
  actual,
  longPress,
}: {
  testId: string;
  title: string | null;
  mutedTitle: boolean;
  site: string | null;
  siteGap: boolean;
  amounts: string;
  /** Null: no delete button. */
  onDelete: (() => void) | null;
  deleteDisabled?: boolean;
  actual: ReactNode;
  longPress: (() => void) | null;
}) {
  const l10n = useAppLocalizations();
  return (
    <Box data-testid={testId} sx={{ px: 2, pt: 1 }} {...longPressHandlers(longPress)}>
      <Typography noWrap sx={mutedTitle ? { color: 'text.secondary' } : undefined}>
        {title ?? ''}
      </Typography>
      <Box sx={{ mb: siteGap ? '10px' : 0 }}>
        <VendorSiteLine site={site} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="body2">{amounts}</Typography>
        {onDelete !== null && (
          <IconButton
            aria-label={l10n.translate('yes_delete')}
            disabled={deleteDisabled}
            onClick={onDelete}
            sx={{ width: 44, height: 44 }}
          >
            <VymQorIcon codePoint={DELETE_GLYPH} />
          </IconButton>
        )}
      </Box>
      {actual}
      <Divider sx={{ mt: 1 }} />
    </Box>
  );
}

/** The actual price and quantity fields of a row in the job actuals. */
export function ActualFields({
  row,
  readOnly,
  hint,
  formatted,
  qtySuffix,
  fontFamily,
  onChanged,
}: {
  row: { actualPrice: number | null; actualQuantity: number | null };
  readOnly: boolean;
  hint: string;
  /** Whether typing is held to the price and quantity ranges. */
  formatted: boolean;
  qtySuffix?: string;
  fontFamily?: string;
  onChanged: (text: string, isQuantity: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  const width = Math.max(90, (SizeConfig.screenWidth || 390) / 4);
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 1, fontFamily }}>
      <LimitedField
        label={t('enter_act_price')}
        initial={realText(row.actualPrice)}
        hint={hint}
        prefix=" $"
        decimal
        maxLength={6}
        formatter={formatted ? PRICE_RANGE : undefined}
        readOnly={readOnly}
        width={width}
        onChanged={(text) => onChanged(text, false)}
      />
      <LimitedField
        label={t('enter_act_qty')}
        initial={realText(row.actualQuantity)}
        hint={hint}
        suffix={qtySuffix}
        decimal
        maxLength={7}
        formatter={formatted ? QTY_RANGE : undefined}
        readOnly={readOnly}
        width={width}
        onChanged={(text) => onChanged(text, true)}
      />
    </Box>
  );
}

/**
 * Equipment rows that a long press offers to remove while `removable`: the sheet asks
 * "No" (`keep`) or "Yes" (`remove` of the pressed row).
 */
export function RemovableEquipmentRows<
  R extends { localId: number; equipmentName: string | null },
  E extends BlocEvent,
>({
  bloc,
  nav,
  rows,
  testId,
  sx,
  removable,
  keep,
  remove,
  children,
}: {
  bloc: EventSink<E>;
  nav: QorNavigator;
  rows: readonly R[];
  testId: string;
  sx: object;
  removable: boolean;
  keep: () => E;
  remove: (row: R) => E;
  children: (row: R) => ReactNode;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  const askRemove = (row: R) =>
    void showModalSheet<E>({
      bloc,
      navigator: nav,
      height: 200,
      btnText1: t('no'),
      btnText2: t('yes'),
      blocEvent: keep(),
      blocEvent2: remove(row),
      widget: (
        <Typography sx={{ textAlign: 'center' }}>
          {t('sure_to_remove_helper')}
          <br />
          {`"${row.equipmentName ?? ''}"`}
        </Typography>
      ),
    });
  return rows.map((row) => (
    <Box
      key={objectKey(row)}
      data-testid={testId}
      sx={{ ...sx, minHeight: 44, userSelect: 'none' }}
      {...longPressHandlers(removable ? () => askRemove(row) : null)}
    >
      {children(row)}
    </Box>
  ));
}
