import Box from '@mui/material/Box';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { getCameraPicker } from '../../../platform/camera';
import type { BaseJob } from '../models/base_job';
import type { BaseRouteCrewMember } from '../models/base_route_crew_member';
import { EnumArea } from '../models/enums';
import { ImageBloc } from '../photos/image_bloc';
import { ImageWidget } from './image_widget';

interface StripProps {
  area: number;
  title: string;
  job: BaseJob;
  module: number;
  routeId: string;
  clockedOut: boolean;
}

function PhotoStrip({ area, title, job, module, routeId, clockedOut }: StripProps) {
  const bloc = useCreateBloc(
    () => new ImageBloc(area, job, module, routeId, { isClockedOut: clockedOut }),
  );
  return (
    <BlocProvider bloc={bloc}>
      <ImageWidget title={title} picker={getCameraPicker()} blocType={ImageBloc} />
    </BlocProvider>
  );
}

/**
 * The lot and walkway photos of a job for a crew member who does not drive, each strip under
 * a photo bloc of its own. Someone with no crew row on the route gets none.
 */
export function JobPhotoStrips({
  crewRow,
  ...rest
}: Omit<StripProps, 'area' | 'title' | 'clockedOut'> & { crewRow: BaseRouteCrewMember | null }) {
  if (crewRow === null) return null;
  const props = { ...rest, clockedOut: crewRow.clockOut !== null };
  return (
    <Box data-testid="photo-strips" sx={{ px: 2 }}>
      <PhotoStrip {...props} area={EnumArea.LOT.index} title="lot" />
      <PhotoStrip {...props} area={EnumArea.WALKWAY.index} title="walkway" />
    </Box>
  );
}
