/*
 * Creates the winter-service verification bloc and provides it to the shared VerifyWidget, which
 * receives the bloc's class as blocType.
 */
import Box from '@mui/material/Box';
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { VerifyWidget } from '../../shared/verify/verify_widget';
import { WSVerifyBloc, type WSVerifyBlocDeps } from './ws_verify_bloc';

/** "/wsverify": the crew of the viewed storm route, verified and started here. */
export function WSVerifyPage({ deps }: { deps?: WSVerifyBlocDeps }) {
  // With `deps` undefined the constructor's default parameter applies, so the app's own services
  // are gathered only then.
  const bloc = useCreateBloc(() => new WSVerifyBloc(deps));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <BlocProvider bloc={bloc}>
        <VerifyWidget blocType={WSVerifyBloc} />
      </BlocProvider>
    </Box>
  );
}
