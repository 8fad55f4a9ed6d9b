import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AcUnit from '@mui/icons-material/AcUnit';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Autorenew from '@mui/icons-material/Autorenew';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Construction from '@mui/icons-material/Construction';
import Grass from '@mui/icons-material/Grass';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Home from '@mui/icons-material/Home';
import LocationOn from '@mui/icons-material/LocationOn';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Schedule from '@mui/icons-material/Schedule';
import SkipNext from '@mui/icons-material/SkipNext';
import AccessTime from '@mui/icons-material/AccessTime';
import Check from '@mui/icons-material/Check';
import AltRoute from '@mui/icons-material/AltRoute';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import EditNote from '@mui/icons-material/EditNote';
import Storefront from '@mui/icons-material/Storefront';
import AttachMoney from '@mui/icons-material/AttachMoney';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import StopCircle from '@mui/icons-material/Stop';
import WatchLater from '@mui/icons-material/WatchLater';

/**
 * The glyphs of the application's icon font, by code point. No such font ships with
 * the web build, so each code point maps to a fitting icon here, in one place.
 */
export const VymQorIcons: Readonly<Record<number, ComponentType<SvgIconProps>>> = {
  0xe800: AcUnit, // winter-services route
  0xe801: Check, // chosen, verified step
  0xe802: AccessTime, // clock of a crew member's hours
  0xe804: Autorenew, // in progress
  0xe807: AltRoute, // the crew's way to a job
  0xe808: Storefront, // vendor site of a line
  0xe809: Schedule, // clock-in / clock-out time
  0xe80a: PlayCircle, // start (start-job and verification sheets)
  0xe80b: TimerOutlined, // a job's timing
  0xe80d: EditNote, // actuals of a job
  0xe80f: AttachMoney, // a price
  0xe810: DeleteOutline, // remove a line
  0xe812: Construction, // construction route
  0xe816: ArrowBackIosNew, // back
  0xe817: ChevronRight, // tap cue
  0xe81b: WatchLater, // clock of a timer's time band
  0xe81e: StopCircle, // stop a running timer
  0xe81f: LocationOn, // location of a property
  0xe820: Home, // home tab
  0xe821: Grass, // maintenance route
  0xe823: CheckCircle, // done, verified
  0xe825: SkipNext, // skip a job
};

export interface VymQorIconProps extends SvgIconProps {
  codePoint: number;
}

/** One glyph of the icon font; an unmapped code point shows a question mark. */
export function VymQorIcon({ codePoint, ...props }: VymQorIconProps) {
  const Icon = VymQorIcons[codePoint] ?? HelpOutline;
  return <Icon data-glyph={codePoint.toString(16)} {...props} />;
}
