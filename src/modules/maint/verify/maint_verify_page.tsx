/*
 * Makes one maintenance verify bloc and puts it in a provider around the shared verify widget,
 * which is given the bloc's class.
 */
import { BlocProvider, useCreateBloc } from '../../../utils/helpers/bloc/bloc_provider';
import { VerifyWidget } from '../../shared/verify/verify_widget';
import { MaintVerifyBloc, type MaintVerifyBlocDeps } from './maint_verify_bloc';

/** "/maintverify": the shared crew verification over a maintenance verify bloc. */
export function MaintVerifyPage({ deps }: { deps?: MaintVerifyBlocDeps }) {
  // Without deps the constructor gets undefined, so its default parameter builds the app's own.
  const bloc = useCreateBloc(() => new MaintVerifyBloc(deps));
  return (
    <BlocProvider bloc={bloc}>
      <VerifyWidget blocType={MaintVerifyBloc} />
    </BlocProvider>
  );
}
