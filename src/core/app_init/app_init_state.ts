import { BlocState } from '../../utils/helpers/bloc/bloc_base';

export abstract class AppInitState extends BlocState {
  getErrorState(): BlocState | null {
    // A failed check must not leave the splash up: treat it as no session.
    return new AppInitStateSessionDoesNotExist();
  }
}
export class AppInitStateInitializing extends AppInitState {}
export class AppInitStateInitialized extends AppInitState {}
export class AppInitStateSessionExists extends AppInitState {}
export class AppInitStateSessionDoesNotExist extends AppInitState {}
