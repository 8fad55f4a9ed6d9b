/*
 * Maps the asset names used by the dashboard and task screens to Material icon components and
 * renders them by name. The name type is derived from the table, so a new picture needs just one
 * entry there, and both the image component and the module table accept it from then on. A module
 * number leads to a picture in two steps: 2 gives 'ws_route_icon', which gives AcUnit.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AcUnit from '@mui/icons-material/AcUnit';
import AddTask from '@mui/icons-material/AddTask';
import Assignment from '@mui/icons-material/Assignment';
import AssignmentInd from '@mui/icons-material/AssignmentInd';
import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import Construction from '@mui/icons-material/Construction';
import ChevronRight from '@mui/icons-material/ChevronRight';
import History from '@mui/icons-material/History';
import AlarmOutlined from '@mui/icons-material/AlarmOutlined';
import ForwardToInbox from '@mui/icons-material/ForwardToInbox';
import LinkIcon from '@mui/icons-material/Link';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import SupervisorAccountOutlined from '@mui/icons-material/SupervisorAccountOutlined';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import Map from '@mui/icons-material/Map';
import Grass from '@mui/icons-material/Grass';
import ReportProblem from '@mui/icons-material/ReportProblem';
import Route from '@mui/icons-material/Route';
import Timer from '@mui/icons-material/Timer';
import Update from '@mui/icons-material/Update';
import ViewModule from '@mui/icons-material/ViewModule';

/** The pictures of the dashboard and the task screen, drawn from the icon set, by their asset names. */
export const DashboardImages = {
  route_icon: Route,
  task_icon: Assignment,
  const_route_icon: Construction,
  ws_route_icon: AcUnit,
  maint_route_icon: Grass,
  status_tick_icon: CheckCircleOutline,
  task_fill_icon: Assignment,
  task_delegated_icon: AssignmentReturn,
  delegated_to_you_icon: AssignmentInd,
  chunk_icon: ViewModule,
  checklist_icon: ChecklistRtl,
  calendar_icon: CalendarMonth,
  fire_icon: LocalFireDepartment,
  track_time_icon: Timer,
  add_future_to_current_icon: History,
  add_past_to_current_icon: Update,
  recent_icon: AddTask,
  next_arrow_icon: ChevronRight,
  dashboard_map_icon: Map,
  hit_icon: ReportProblem,
  created_by_icon: PersonOutline,
  delegated_by_icon: SupervisorAccountOutlined,
  delegate_icon: ForwardToInbox,
  reminder_clock_icon: AlarmOutlined,
  resourceurl_icon: LinkIcon,
} as const satisfies Record<string, ComponentType<SvgIconProps>>;

/**
 * The union of the table's keys. The table is checked with satisfies rather than given a Record
 * type, which keeps the literal keys; a misspelt name therefore fails to compile instead of
 * rendering nothing.
 */
export type DashboardImageName = keyof typeof DashboardImages;

/**
 * The name goes out as data-image, which tells apart pictures that share an icon, such as
 * 'task_icon' and 'task_fill_icon'. The other props are spread after it and reach the icon
 * unchanged, so callers set size, colour and rotation through sx.
 */
export function DashboardImage({ name, ...props }: { name: DashboardImageName } & SvgIconProps) {
  const Icon = DashboardImages[name];
  return <Icon data-image={name} {...props} />;
}

/** The module's picture: construction, winter services, maintenance; none for others. */
export const MODULE_IMAGES: Readonly<Record<number, DashboardImageName>> = {
  1: 'const_route_icon',
  2: 'ws_route_icon',
  3: 'maint_route_icon',
};
