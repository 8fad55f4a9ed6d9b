import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { scaffoldMessengerKey } from '../../../utils/helpers/scaffold_messenger';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { QorUserInteractionService } from '../../../utils/services/qor_user_interaction_service';
import type { Sink } from '../../shared/services/base_navigation_service';
import { useStream } from '../../shared/widgets/use_stream';
import type { Observable } from 'rxjs';
import type { QorTenantItemServiceSnapshotDTO } from '../models/catalogues';
import type { ConstRoute } from '../models/const_route';

/** Logs a visit of a line tab for the navigated job of the route. */
export function logLineVisit(route: ConstRoute | null, interaction: number): void {
  const job = VYMDashboardService.instance.getNavJob();
  QorUserInteractionService.instance.UpdateUserInteraction(route?.id ?? null, interaction, {
    pJobId: job?.id ?? null,
    pJobServiceNumber: job?.jobServiceNumber ?? null,
  });
}

/** A snack bar with a "Close" action that only dismisses it. */
export function showClosableSnackBar(text: string): void {
  scaffoldMessengerKey.showSnackBar({
    content: text,
    action: (
      <Button
        color="inherit"
        size="small"
        onClick={() => scaffoldMessengerKey.hideCurrentSnackBar()}
      >
        Close
      </Button>
    ),
  });
}

/** What the service-method drop-down reads from its form's bloc. */
export interface MethodSource {
  readonly serviceMethods: readonly QorTenantItemServiceSnapshotDTO[];
  readonly tenantItemServiceStream: Observable<QorTenantItemServiceSnapshotDTO | null>;
  readonly tenantItemServiceSink: Sink<QorTenantItemServiceSnapshotDTO | null>;
}

/** The service-method drop-down of the add forms; nothing while no method is chosen. */
export function MethodDropDown({ source }: { source: MethodSource }) {
  const label = useAppLocalizations().translate('select_tenant_method');
  const methods = source.serviceMethods;
  const sink = source.tenantItemServiceSink;
  const chosen = useStream(source.tenantItemServiceStream).value;
  return (
    <Box>
      <Typography variant="headlineSmall" component="div" sx={{ mt: 2, mb: 1 }}>
        {`${label} :`}
      </Typography>
      {chosen != null && (
        <Select
          fullWidth
          size="small"
          value={String(chosen.id)}
          inputProps={{ 'aria-label': label }}
          onChange={(e) => sink.add(methods.find((m) => String(m.id) === e.target.value) ?? null)}
        >
          {methods.map((m) => (
            <MenuItem key={String(m.id)} value={String(m.id)} sx={{ minHeight: 44 }}>
              {m.methodTitle}
            </MenuItem>
          ))}
        </Select>
      )}
    </Box>
  );
}

/** A small icon of the icon font before a line of text. */
export function IconLine({ codePoint, text }: { codePoint: number; text: string | null }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
      <VymQorIcon codePoint={codePoint} sx={{ fontSize: 16, color: 'text.secondary' }} />
      <Typography noWrap variant="body2">
        {text ?? ''}
      </Typography>
    </Box>
  );
}

const VENDOR_GLYPH = 59400;

/** A line's vendor site behind its glyph. */
export function VendorSiteLine({ site }: { site: string | null }) {
  return <IconLine codePoint={VENDOR_GLYPH} text={site} />;
}

const LONG_PRESS_MS = 500;

/** Pointer handlers that run `action` after a press held for half a second. */
export function longPressHandlers(action: (() => void) | null) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  if (action === null) return {};
  return {
    onPointerDown: () => {
      stop();
      timer = setTimeout(action, LONG_PRESS_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
